// Inline direction isolates. In a right-to-left page a machine code, a number or a sentence that
// someone typed must keep its own order without turning its whole line left to right: the line
// keeps the page's direction and alignment (so the piece stands beside its label at the start
// edge) and only the piece inside it is isolated. Plain `<bdi>` elements, so a long list pays
// nothing for them.
import type { ReactNode } from 'react';

/** A code or a number: a left-to-right isolate inside a line of the page's direction. */
export function LtrIsolate({
  children,
  className,
  'data-testid': testId,
}: {
  children?: ReactNode;
  className?: string;
  'data-testid'?: string;
}) {
  return (
    <bdi dir="ltr" className={className} data-testid={testId}>
      {children}
    </bdi>
  );
}

/**
 * Text that the server or a user wrote (a name, a title, a note): an isolate whose direction is
 * taken from its first strong character, so "1/2 inch, 2 m" keeps its order in an Arabic page.
 */
export function TextIsolate({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <bdi dir="auto" className={className}>
      {children}
    </bdi>
  );
}
