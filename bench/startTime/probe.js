// Injected before any script of the page: notes the moment (ms since navigation began) the text
// named by window.__firstText is first in the page, and when the welcome screen's fade begins.
(() => {
  const seen = () => {
    if (window.__firstTextAt === undefined) {
      const text = window.__firstText;
      if (text && document.body && document.body.textContent.includes(text)) {
        window.__firstTextAt = performance.now();
      }
    }
    if (window.__fadeAt === undefined && document.querySelector('.welcome--faded-in')) {
      window.__fadeAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class'],
  });
})();
