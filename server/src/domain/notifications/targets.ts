// The pages of the phone that a message opens, as page addresses with their query. Only fixed page paths
// of the phone appear here (a test checks each against the phone's registry), so that a tap always lands.
export const targets = {
  postDetail: (id: number) => `/pages/Detail/InfoDetail?id=${id}`,
  postEdit: (id: number) => `/pages/Publish/PubDetaile1?id=${id}`,
  serviceDetail: (id: number) => `/pages/Service/ServiceDetial?id=${id}`,
  serviceEdit: (id: number) => `/pages/My/About/AddService?id=${id}`,
  myResume: () => '/pages/My/MyResume',
  companies: () => '/pages/Home/Enterprise',
  myDatingProfile: () => '/pages/My/MyFriendInfo',
  /** "我的发布" on the tab of a review state (1 approved, 2 rejected), where the member's rides stand. */
  myPublishing: (status: 1 | 2) => `/pages/My/MyPublishing?status=${status}`,
  earnings: () => '/pages/User/DistributionDetail',
  pointsLedger: () => '/pages/MoneyTakeNotes/MoneyTakeNotes',
  partnerCentre: () => '/pages/My/Distribution',
} as const
