// The full update check (version records, download, verified install) arrives with the update task.
export async function app_update_check(_checkOnly?: unknown): Promise<null> {
  return null;
}
