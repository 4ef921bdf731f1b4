// A row of the back end's dev-mode fixture list (the paged-list protocol end to end).

export interface dev_row {
  id: number;
  title: string;
}
