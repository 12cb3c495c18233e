import Head from 'expo-router/head';

import { pageTitle } from './page-title-text';

/** The browser tab's title for the focused screen: "<what it shows> — KORVALEN". */
export function PageTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{pageTitle(title)}</title>
    </Head>
  );
}
