// Runs in the page before any of its scripts. It notes every text each face is
// asked to draw, passing states included (splash, loading), as each of them
// makes the browser fetch that face's slice.
(() => {
  const byFace = {};
  const faceOf = (element) =>
    getComputedStyle(element)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
  const note = (element, text) => {
    if (text) (byFace[faceOf(element)] ??= new Set()).add(text);
  };
  const look = () => {
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement) note(node.parentElement, node.textContent ?? '');
    }
    for (const input of document.querySelectorAll('input, textarea'))
      note(input, input.placeholder + input.value);
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  window.__drawnTexts = () => {
    look();
    return Object.fromEntries(Object.entries(byFace).map(([face, texts]) => [face, [...texts].join('')]));
  };
})();
