/** Phones draw the banner last in the root view, above the screens. */
export function TopLayer({ children }: { children: React.ReactNode }) {
  return children;
}
