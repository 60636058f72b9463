import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { dequantizeGltf } from './gltfDequantize';

/**
 * Parses a binary glTF as our tools write it (meshopt-packed, quantised) into three objects laid
 * out as authored; `dir` resolves the file's external references.
 */
export async function parseGlb(bytes: ArrayBuffer, dir = ''): Promise<GLTF> {
  const gltf = await new GLTFLoader().setMeshoptDecoder(MeshoptDecoder).parseAsync(bytes, dir);
  dequantizeGltf(gltf.scenes.length ? gltf.scenes : [gltf.scene]);
  return gltf;
}
