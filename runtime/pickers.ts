// File pickers through a hidden file input; resolves null when the member cancels.

export interface PickOptions {
  accept: string
  count?: number
  capture?: 'user' | 'environment'
}

export function pickFiles(opts: PickOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    // A missing count means one file.
    input.multiple = (opts.count ?? 1) > 1
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    let done = false
    // Settles the promise once and takes the input out of the document, whichever event arrives
    // first.
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      // The input knows only one or many, so the limit is applied here: with count 3 and five
      // files chosen, the first three are kept. An empty choice gives null.
      resolve(files && files.length ? files.slice(0, opts.count ?? files.length) : null)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

export const pickImages = (count = 9) => pickFiles({ accept: 'image/*', count })
