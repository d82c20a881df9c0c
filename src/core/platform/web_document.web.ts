const STYLE_ID = 'app-viewport';

export function prepareDocument(title: string, startLocation: string): void {
  document.title = title;
  // The router takes "/" as the start location; opening there at once saves a
  // first render of an empty page and the redirect away from it.
  if (location.pathname === '/') {
    history.replaceState(history.state, '', startLocation + location.search + location.hash);
  }
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // The stack navigator sizes body from innerHeight on touch screens, which
  // feeds back and doubles the page in mobile Chrome; the window is the frame.
  style.textContent = 'html body { height: 100%; }';
  document.head.appendChild(style);
}
