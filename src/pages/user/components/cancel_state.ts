// Which button the cancellation page shows for the own record's cancellation state.

export type cancel_state = 'unfiled' | 'filed' | 'processed' | 'none';

export function cancel_state_of(record: { cancelState?: unknown; cancelTime?: unknown }): cancel_state {
  const filed = Number(record.cancelState) === 1;
  const processed = record.cancelTime !== undefined && record.cancelTime !== null && record.cancelTime !== '';
  if (filed) return processed ? 'processed' : 'filed';
  return processed ? 'none' : 'unfiled';
}
