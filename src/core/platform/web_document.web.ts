const STYLE_ID = 'app-viewport';

export function prepareDocument(title: string): void {
  document.title = title;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // The stack navigator sizes body from innerHeight on touch screens, which
  // feeds back and doubles the page in mobile Chrome; the window is the frame.
  style.textContent = 'html body { height: 100%; }';
  document.head.appendChild(style);
}
