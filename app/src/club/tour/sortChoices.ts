/** The tour's sort choices: the field sorted on, the list's header and the label of each row's value. */
export interface SortChoice {
  label: string;
  field: string;
  header: string;
  valueLabel: string;
  /** The entry's field shown at each row's right. */
  valueField: string;
}

export const SORT_CHOICES: readonly SortChoice[] = [
  { label: 'By Name', field: 'name', header: '', valueLabel: 'HDCP', valueField: 'handicap' },
  { label: 'Avg Score', field: 'avgscore', header: 'Avg Score', valueLabel: 'Score', valueField: 'avgscore' },
  {
    label: 'Avg Score - Last 5 Rounds',
    field: 'avggross5',
    header: 'Avg Score - Last 5 Rounds',
    valueLabel: 'Score',
    valueField: 'avggross5',
  },
  {
    label: 'Latest Score',
    field: 'lastgross',
    header: 'Latest Score',
    valueLabel: 'Score',
    valueField: 'lastgross',
  },
  {
    label: 'Net Avg Score - Last 5 Rounds',
    field: 'avgnet5',
    header: 'Net Avg Score - Last 5 Rounds',
    valueLabel: 'Score',
    valueField: 'avgnet5',
  },
  {
    label: 'Net Latest Score',
    field: 'lastnet',
    header: 'Net Latest Score',
    valueLabel: 'Score',
    valueField: 'lastnet',
  },
  {
    label: 'HDCP +/-',
    field: 'hdcpchange5',
    header: 'HDCP +/-',
    valueLabel: 'HDCP Change',
    valueField: 'hdcpchange5',
  },
];

export const BY_NAME = SORT_CHOICES[0];
