// The card a member chose for the withdrawal on the card list ("选择"), handed back to the withdrawal
// screen, which takes it when it is shown again.
import { shallowRef } from 'vue'
import type { BankCard } from '@/Network/records'

export const chosenCard = shallowRef<BankCard | null>(null)

/** Takes the chosen card, once. */
export function takeChosenCard(): BankCard | null {
  const card = chosenCard.value
  chosenCard.value = null
  return card
}
