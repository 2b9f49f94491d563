import type { ModuleEntry } from '../../app/modules';

/** The entries whose name holds `text`, in the list's order; case is ignored by the device's locale rules. */
export function matchModules(entries: readonly ModuleEntry[], text: string): ModuleEntry[] {
  const wanted = text.toLocaleLowerCase();
  return entries.filter((e) => e.moduleName.toLocaleLowerCase().includes(wanted));
}
