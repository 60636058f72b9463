/** Face culling of a pass. */
export type CullMode = 'none' | 'front' | 'back' | 'default';

/** One draw of a multi-pass shader. */
export interface ShaderPass {
  name: string;
  vertexShader: string;
  fragmentShader: string;
  /** Render state of the pass; unset fields keep the renderer's defaults. */
  renderState: { cull: CullMode; blend?: boolean; depthTest?: boolean; depthWrite?: boolean };
}

/** A named shader: its vertex inputs, its values and its passes in draw order. */
export interface ShaderDefinition {
  name: string;
  /** Vertex input name in the shader -> geometry attribute. */
  attributes: Readonly<Record<string, string>>;
  /** Shader value name -> kind of value. */
  uniforms: Readonly<Record<string, 'texture' | 'float' | 'vec4' | 'mat4' | 'vec3'>>;
  /** Compile-time switches the shader understands. */
  defines: readonly string[];
  passes: readonly ShaderPass[];
}

/** Shader definitions by name; registering a name again replaces the earlier definition. */
export class ShaderRegistry {
  private static defs = new Map<string, ShaderDefinition>();

  static register(def: ShaderDefinition): void {
    ShaderRegistry.defs.set(def.name, def);
  }

  static get(name: string): ShaderDefinition | undefined {
    return ShaderRegistry.defs.get(name);
  }

  static has(name: string): boolean {
    return ShaderRegistry.defs.has(name);
  }

  /** Forgets every definition (tests). */
  static clear(): void {
    ShaderRegistry.defs.clear();
  }
}
