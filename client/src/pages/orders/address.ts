// The shipping address handed over in the query `Data` by the address list: the record as JSON text.
import type { ShipAddress } from '@/Network/records'

export function parseAddress(text: string | undefined): Partial<ShipAddress> | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Partial<ShipAddress>)
      : null
  } catch {
    return null
  }
}
