import type { AnyOperation } from '../../rpc/operation.js'
import cartAdd from './cart.add.js'
import cartGetList from './cart.getlist.js'
import getAllCat from './categories.getallcat.js'
import getDetial from './goods.getdetial.js'
import getList from './goods.getlist.js'
import getProductInfo from './goods.getproductinfo.js'
import orderCreate from './order.create.js'
import getOrderList from './order.getorderlist.js'
import editShip from './user.editship.js'
import getShipDetail from './user.getshipdetail.js'
import getUserDefaultShip from './user.getuserdefaultship.js'
import getUserShip from './user.getusership.js'
import goodsCollection from './user.goodscollection.js'
import removeShip from './user.removeship.js'

export const mallOperations: AnyOperation[] = [
  getList,
  getAllCat,
  getDetial,
  getProductInfo,
  goodsCollection,
  cartAdd,
  cartGetList,
  orderCreate,
  getOrderList,
  getUserDefaultShip,
  getUserShip,
  getShipDetail,
  editShip,
  removeShip,
]
