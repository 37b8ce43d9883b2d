// The operations the form's buttons start, each kept with its own group of logic; the page binds them once.
export interface EntryActions {
  openDrafts(): void;
  saveDraftManually(): void;
  resetForm(): void;
  submit(): void;
  openCalculator(): void;
  reverseRoute(): void;
  openTractionPicker(): void;
  openShareSheet(): void;
}
