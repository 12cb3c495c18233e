/** Phones have no page title; the web build names the browser tab (page-title.web.tsx). */
export function PageTitle(_props: { title: string }) {
  return null;
}
