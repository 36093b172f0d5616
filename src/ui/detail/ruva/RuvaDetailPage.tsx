import type { DetailPageProps } from '../detailPageProps';

/** The full-screen page of one panel. */
export default function RuvaDetailPage(_props: DetailPageProps) {
  return <div data-testid="ruva-detail" />;
}
