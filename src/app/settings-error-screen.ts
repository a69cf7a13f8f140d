/**
 * Shown instead of the app when settings.json is missing or unusable, so whoever installs
 * the client sees what to fix rather than a blank page. Plain DOM: the app is not running.
 */
export function showSettingsError(message: string, doc: Document = document): void {
  const screen = doc.createElement('main');
  screen.className = 'settings-error';
  screen.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = 'تنظیمات برنامه قابل استفاده نیست';
  const detail = doc.createElement('p');
  detail.textContent = message;
  const hint = doc.createElement('p');
  hint.textContent =
    'فایل settings.json را کنار index.html بگذارید یا درست کنید و برنامه را دوباره باز کنید.';
  screen.append(title, detail, hint);
  doc.querySelector('app-root')?.remove();
  doc.body.append(screen);
}
