import type { UIComponent } from './UIComponent';

export type ComponentClass = new () => UIComponent;

/** Script components by the runtime name layouts give in their script entries. */
export class ScriptRegistry {
  private static map = new Map<string, ComponentClass>();

  static register(runtime: string, Cls: ComponentClass): void {
    ScriptRegistry.map.set(runtime, Cls);
  }

  static get(runtime: string): ComponentClass | undefined {
    return ScriptRegistry.map.get(runtime);
  }

  static has(runtime: string): boolean {
    return ScriptRegistry.map.has(runtime);
  }
}
