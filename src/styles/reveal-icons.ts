// Marks the document once the kit's icon font has loaded, which lets app.css show the icon glyphs.
// Asking for the font here also starts its download before the first page has drawn an icon.
export function revealIconsWhenLoaded(doc: Document = document): void {
  const ready = () => doc.documentElement.classList.add('icons-ready')
  if (!doc.fonts?.load) {
    ready()
    return
  }
  // a failed download keeps the glyphs hidden: an empty place reads better than a box
  doc.fonts.load('1em vant-icon').then(ready, () => {})
}
