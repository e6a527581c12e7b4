// Components registered by class name, so prefab data can attach them (the client's own
// components register too).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => any;

const byName = new Map<string, AnyClass>();
const byClass = new Map<AnyClass, string>();

export function registerComponent(name: string, cls: AnyClass): void {
  byName.set(name, cls);
  byClass.set(cls, name);
}

export function getComponentClass(name: string): AnyClass | null {
  return byName.get(name) ?? null;
}

export function getComponentName(cls: AnyClass): string | null {
  return byClass.get(cls) ?? null;
}

export function getRegisteredComponentNames(): string[] {
  return [...byName.keys()];
}
