/**
 * Page-wide rules for texts the app does not write itself (names and titles from the service): a word too
 * long for its box breaks instead of running out of it, and every element is a bidirectional isolate, so
 * right-to-left text or a direction override inside one text cannot reorder the texts around it.
 */
export const textFitStyles = {
  body: { overflowWrap: 'anywhere' },
  // Dialogs, sheets and the drawer are drawn outside the app's root element.
  'body *': { unicodeBidi: 'isolate' },
} as const;
