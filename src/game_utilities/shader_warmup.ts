// The card and picture shader is built in one variant per number of textures
// a batch draws from, and the framework builds a variant the first time a
// batch needs it: on a slow or software GPU that build stalls a frame in the
// middle of play (a deal that first draws from ten textures at once). This
// builds every variant once while the game starts, before anything is played.
import type Phaser from 'phaser';

interface ProgramManagerLike {
  currentConfig?: { additions: unknown[] };
  getCurrentProgramSuite?: () => unknown;
}

interface QuadBatchLike {
  programManager?: ProgramManagerLike;
  maxTexturesPerBatch?: number;
  finalizeTextureCount?: (count: number) => void;
}

/** Builds the quad shader for every texture count; answers how many variants are ready (0 off WebGL). */
export function warm_quad_shaders(game: Phaser.Game): number {
  const renderer = game.renderer as unknown as {
    renderNodes?: { getNode?: (name: string) => unknown };
    maxTextures?: number;
  };
  const node = renderer.renderNodes?.getNode?.('BatchHandlerQuad') as QuadBatchLike | undefined;
  const manager = node?.programManager;
  const config = manager?.currentConfig;
  if (!node?.finalizeTextureCount || !manager?.getCurrentProgramSuite || !config) return 0;
  const max = Math.max(1, node.maxTexturesPerBatch ?? renderer.maxTextures ?? 1);
  const saved = [...config.additions];
  let ready = 0;
  try {
    for (let count = 1; count <= max; count++) {
      node.finalizeTextureCount(count);
      if (manager.getCurrentProgramSuite()) ready++;
    }
  } catch (e) {
    console.error(`shader warm-up: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    // the batch goes on with the shader it had
    config.additions.splice(0, config.additions.length, ...saved);
  }
  return ready;
}
