// Answers a page hands back to the one it returns to: the web's history carries neither results
// nor toasts. Plain values, so that the pages that take them need nothing else of the graph.

/**
 * The breakdown page sets `breakdownReported` before going back; the running-shift screen takes it.
 */
export const pageResults = { breakdownReported: false };

/** A toast to show on the page a screen leaves for. */
export const pendingToast: { text: string | undefined } = { text: undefined };
