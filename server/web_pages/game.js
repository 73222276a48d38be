// Hash routes of the /game/ pages: every page is already in the document, a route only picks which one shows.
const FALLBACK_PAGE = 'helplist';
const TOAST_MS = 2000;

const pages = Array.from(document.querySelectorAll('[data-route]'));
const toast = document.getElementById('toast');
let toastTimer;

// "#/pages/helplist/index?from=app" and "" both name a route; a missing hash is the root.
function routeOf(hash) {
  const path = hash.replace(/^#/, '').split('?')[0];
  return path === '' ? '/' : path;
}

function showPage() {
  const route = routeOf(location.hash);
  const target = pages.find((page) => page.dataset.route === route) ?? document.getElementById(FALLBACK_PAGE);
  for (const page of pages) page.hidden = page !== target;
  if (target?.dataset.title) document.title = target.dataset.title;
  window.scrollTo(0, 0);
}

function showToast(text) {
  if (!toast) return;
  toast.textContent = text;
  toast.classList.add('show');
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => toast.classList.remove('show'), TOAST_MS);
}

function showInviteCode() {
  const code = new URLSearchParams(location.search).get('pid')?.trim() ?? '';
  const field = document.getElementById('invite-code');
  if (field && code !== '') field.textContent = code;
}

document.addEventListener('click', (event) => {
  const source = event.target instanceof Element ? event.target.closest('[data-toast]') : null;
  if (source instanceof HTMLElement && source.dataset.toast) showToast(source.dataset.toast);
});
window.addEventListener('hashchange', showPage);
showInviteCode();
showPage();
