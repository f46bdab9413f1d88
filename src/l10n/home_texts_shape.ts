// What the home's texts hold in every language: the English table (home_texts.ts), the others'
// tables and the table of those loaded (home_texts_loaded.ts) all take this shape.

export interface HomeTexts {
  // the shell's tabs
  readonly tabMyWork: string;
  readonly tabHome: string;
  /**
   * The Alerts tab's label; the language tables use the same word for `alertsTitle`, so change the
   * two together.
   */
  readonly tabAlerts: string;
  readonly tabProfile: string;

  // greeting
  readonly goodMorning: string;
  /**
   * Arabic words this and `goodEvening` alike, while the other languages tell them apart, so both
   * keys are needed.
   */
  readonly goodAfternoon: string;
  readonly goodEvening: string;
  readonly operatorFallback: string;

  // refresh
  readonly serverUnreachable: string;
  /**
   * Takes a finished sentence and returns two lines, joined by a line break.
   */
  syncWarning(sentence: string): string;

  // buttons and cards of the field block
  readonly startShift: string;
  readonly customerEquipmentButton: string;
  readonly continueShift: string;
  readonly scanMachine: string;
  readonly verifySite: string;
  readonly forms: string;
  /**
   * The count is left out when it is below 1.
   */
  myJobs(count: number): string;
  readonly foremanTitle: string;
  readonly foremanText: string;
  readonly yourWorkTitle: string;
  readonly yourWorkText: string;
  readonly noEquipment: string;
  readonly notOnShiftTitle: string;
  /**
   * Each language quotes its own `startShift` wording in this text, so renaming that button means
   * changing both.
   */
  readonly notOnShiftText: string;
  readonly onShift: string;
  readonly customerEquipment: string;

  // sync card
  checked(ago: string): string;
  /**
   * A fixed label, not to be confused with `needAttention`, which takes a count and returns a
   * sentence.
   */
  readonly needsAttention: string;
  couldNotUpload(count: number): string;
  /**
   * Starts with the separator, so it is joined directly to the text before it, without another
   * space or dot.
   */
  readonly tapToReview: string;
  readonly syncing: string;
  waitingToUpload(count: number): string;
  readonly pullToRefreshFleet: string;
  readonly upToDate: string;
  readonly willUploadAutomatically: string;
  readonly retrySync: string;
  readonly syncNow: string;

  // jobs and shifts
  readonly yourJobs: string;
  seeAllCount(count: number): string;
  readonly nothingAssigned: string;
  readonly yourRecentShifts: string;
  readonly seeAll: string;
  /**
   * A dash in each language, shown in place of a number of hours.
   */
  readonly noHours: string;

  // the pull gesture
  readonly pullRefreshing: string;

  // workspaces
  readonly wsApprovals: string;
  readonly wsRegister: string;
  readonly wsMyOrders: string;
  readonly wsField: string;
  readonly wsMyShifts: string;
  readonly nothingForYouTitle: string;
  readonly nothingForYouMessage: string;
  readonly everyOrder: string;
  countOpen(count: number): string;
  countInApproval(count: number): string;
  readonly ordersYouRaised: string;
  needsYou(count: number): string;
  readonly previewOnly: string;
  readonly nothingWaiting: string;
  countWaiting(count: number): string;
  /**
   * The span is inserted as given, so the caller words it in the current language first.
   */
  oldest(span: string): string;
  readonly fieldPreviewText: string;

  // alerts
  readonly alertsTitle: string;
  /**
   * Counts are whole numbers here; the singular forms are written for exactly one action.
   */
  unsentLeft(count: number): string;
  readonly unsentLeftText: string;
  needAttention(count: number): string;
  readonly needAttentionText: string;
  readonly waitingText: string;
  readonly fromTheOffice: string;
  readonly newWork: string;
  readonly nothingNeedsYou: string;
  readonly alertsFootnote: string;
  readonly assignedToYou: string;
  readonly dismiss: string;
}
