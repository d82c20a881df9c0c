// Runs in the page before any of its scripts. It notes, in page time, the first
// contentful paint and the first animation frame at which each readiness holds,
// so no poll of the test runner shifts a figure.
(() => {
  const marks = {};
  window.__benchMarks = marks;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && marks.firstPaint === undefined) {
        marks.firstPaint = entry.startTime;
      }
    }
  }).observe({ type: 'paint', buffered: true });

  // Shown as a browser test means it: laid out with a size, and not hidden.
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };

  const checks = {
    login: () => {
      const phone = document.querySelector('input[placeholder="010-0000-0000"]');
      return shown(phone) && !phone.disabled && !phone.readOnly;
    },
    home: () =>
      location.pathname === '/home' && shown(document.querySelector('[data-testid="tab-마이페이지"]')),
    homeFrame: () =>
      location.pathname === '/home' && shown(document.querySelector('[data-testid="home-scroll"]')),
    // the D-day card's face with a lesson, which a restart draws from the cache
    homeCard: () =>
      location.pathname === '/home' && shown(document.querySelector('[data-testid="activeState"]')),
  };

  const frame = (now) => {
    for (const [name, ready] of Object.entries(checks)) {
      if (marks[name] === undefined && ready()) marks[name] = now;
    }
    if (Object.keys(checks).some((name) => marks[name] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
