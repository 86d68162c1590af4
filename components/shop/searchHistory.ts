// The member's recent searches on this device, newest first: the shop's, and a list of its own per search
// page that keeps one (`searchHistory(key)`).
const MAX = 12

function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

export function searchHistory(key: string) {
  const words = (): string[] => {
    try {
      const v: unknown = JSON.parse(store()?.getItem(key) ?? '[]')
      return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '').slice(0, MAX) : []
    } catch {
      return []
    }
  }
  return {
    words,
    /** Puts `word` first (once) and returns the list as kept. */
    add(word: string): string[] {
      const list = [word, ...words().filter((w) => w !== word)].slice(0, MAX)
      try {
        store()?.setItem(key, JSON.stringify(list))
      } catch {
        // storage full or refused: the search still runs
      }
      return list
    },
    clear(): void {
      store()?.removeItem(key)
    },
  }
}

const shop = searchHistory('velmora_search_history')
export const searchWords = shop.words
export const addSearchWord = shop.add
export const clearSearchWords = shop.clear
