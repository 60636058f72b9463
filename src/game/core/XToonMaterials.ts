import { Vector4 } from 'three';
import type { Texture } from 'three';
import { XGameConst, type ConstVec4 } from '../data/XGameConst';
import { ToonMaterial } from './ToonMaterial';

// the material setters copy, so one scratch vector serves every call
const tmpV4 = new Vector4();
const v4 = (c: ConstVec4): Vector4 => tmpV4.set(c.x, c.y, c.z, c.w);

/** Toon materials filled from the game's constants: runners (hero or not) and scenery. */
export class XToonMaterials {
  static role(main: Texture | null, ramp: Texture | null, hero: boolean): ToonMaterial {
    const m = new ToonMaterial();
    m.MainTexture = main;
    m.RampTexture = ramp;
    m.OutlineColor = v4(hero ? XGameConst.Hero_OutlineColor : XGameConst.Role_OutlineColor);
    m.OutlineWidth = XGameConst.Role_OutlineWidth;
    m.RimColor = v4(XGameConst.Role_RimColor);
    m.RimPower = XGameConst.Role_RimPower;
    m.RimIntersity = XGameConst.Role_RimIntersity;
    m.LightDir = v4(XGameConst.Role_LightDir);
    return m;
  }

  /** Props take the scenery outline width; road tiles pass 0 (their texture is also the ramp). */
  static scene(
    main: Texture | null,
    ramp: Texture | null,
    outlineWidth: number = XGameConst.Scene_OutlineWidth,
  ): ToonMaterial {
    const m = new ToonMaterial();
    m.MainTexture = main;
    m.RampTexture = ramp;
    m.OutlineColor = v4(XGameConst.Scene_OutlineColor);
    m.OutlineWidth = outlineWidth;
    m.RimColor = v4(XGameConst.Scene_RimColor);
    m.RimPower = XGameConst.Scene_RimPower;
    m.RimIntersity = XGameConst.Scene_RimIntersity;
    m.LightDir = v4(XGameConst.Scene_LightDir);
    return m;
  }
}
