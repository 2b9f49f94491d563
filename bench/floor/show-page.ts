/** Puts the floor's page into the app frame, as the app's root navigation shows its first page. */
export function showPage(tag: string): void {
  const app = document.createElement('ion-app');
  const page = document.createElement(tag);
  page.classList.add('ion-page');
  app.append(page);
  document.getElementById('app')!.replaceChildren(app);
}
