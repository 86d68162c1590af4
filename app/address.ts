// The address book's rules that other pages share: the editor's link of a row and the address a page
// opened in choosing mode hands back to the page below.
import { ref, type Ref } from 'vue'
import { onShow } from '@/app/lifecycle'
import { pageUrl } from '@/app/pageUrl'
import { num, type Num } from '@/shared/values'

/** "1" for an address placed on a map, "0" for one typed in. */
export const addressType = (a: { latitude?: Num }) => (num(a.latitude) > 0 ? '1' : '0')

export const editUrl = (a: { id: Num; latitude?: Num }) =>
  pageUrl('pages/address/addressadd', { id: a.id, type: addressType(a) })

let chosen: string | undefined

/** The address book in choosing mode: the id the member picked for the page below. */
export function chooseAddress(id: Num): void {
  chosen = String(id)
}

/** The picked id, once; undefined when none was picked since. */
export function takeChosenAddress(): string | undefined {
  const id = chosen
  chosen = undefined
  return id
}

/**
 * The address id a confirmation page sends: the page sets it from its reply; back from the address book with
 * another one picked, it takes that one and loads again.
 */
export function useChosenAddress(reload: () => void): Ref<string> {
  const addressid = ref('')
  onShow(() => {
    const id = takeChosenAddress()
    if (id && id !== addressid.value) {
      addressid.value = id
      reload()
    }
  })
  return addressid
}
