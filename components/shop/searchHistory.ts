// The member's recent product searches on this device, newest first; a shop of its own keeps its own list
// (`key`).
const KEY = 'velmora_search_history'
const MAX = 12

function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

export function searchWords(key = KEY): string[] {
  try {
    const v: unknown = JSON.parse(store()?.getItem(key) ?? '[]')
    return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '').slice(0, MAX) : []
  } catch {
    return []
  }
}

/** Puts `word` first (once) and returns the list as kept. */
export function addSearchWord(word: string, key = KEY): string[] {
  const list = [word, ...searchWords(key).filter((w) => w !== word)].slice(0, MAX)
  try {
    store()?.setItem(key, JSON.stringify(list))
  } catch {
    // storage full or refused: the search still runs
  }
  return list
}

export function clearSearchWords(key = KEY): void {
  store()?.removeItem(key)
}
