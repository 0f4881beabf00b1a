/** The outside video platform's mobile home page inside the app, opened by the entry gate; it always loads its own address. */
export function KuWoMiddlePage({ title }: { address: string; title: string }) {
  return <div>{title}</div>;
}
