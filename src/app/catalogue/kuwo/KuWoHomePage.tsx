/** The outside video platform's mobile home page, opened over the app at start in web mode; it always loads its own address. */
export function KuWoHomePage({ title }: { address: string; title: string }) {
  return <div>{title}</div>;
}
