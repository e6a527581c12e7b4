// Draws a ParticleSystem: one pooled Pixi sprite per live particle, placed from the particles
// the component simulated headless (node space, y up), sized, turned, tinted and faded, added
// together when the effect asks for additive blending. The component re-dirties its node every
// frame it is alive, so this runs only while something moves.
import { Container, Sprite as PixiSprite, Texture } from 'pixi.js';
import type { ParticleRenderState, ParticleSystem } from '../../components/ParticleSystem.js';
import type { Drawer } from '../Drawer.js';

interface ParticleDisplay extends Container {
  qxSprites: PixiSprite[];
}

const DEG = Math.PI / 180;
let dot: Texture | null = null;

/** A soft white dot for effects without a frame (tinted per particle). */
function dotTexture(): Texture {
  if (dot) return dot;
  const size = 32;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const g = canvas.getContext('2d');
  if (g) {
    const grad = g.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
    grad.addColorStop(0, 'rgba(255,255,255,1)');
    grad.addColorStop(0.6, 'rgba(255,255,255,0.8)');
    grad.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = grad;
    g.fillRect(0, 0, size, size);
  }
  dot = Texture.from(canvas);
  return dot;
}

export function drawParticles(d: ParticleDisplay, state: ParticleRenderState, tex: Texture): void {
  const list = state.particles;
  const blend = state.additive ? 'add' : 'normal';
  const k = 1 / Math.max(1, tex.width, tex.height);
  for (let i = 0; i < list.length; i++) {
    const p = list[i]!;
    let sp = d.qxSprites[i];
    if (!sp) {
      sp = new PixiSprite(tex);
      sp.anchor.set(0.5);
      d.qxSprites.push(sp);
      d.addChild(sp);
    }
    if (sp.texture !== tex) sp.texture = tex;
    sp.visible = true;
    sp.position.set(p.x, -p.y);
    sp.rotation = -p.rotation * DEG;
    // `size` is the particle's longest side; frames keep their aspect.
    sp.scale.set(p.size * k);
    sp.tint = (p.r << 16) | (p.g << 8) | p.b;
    sp.alpha = p.a / 255;
    sp.blendMode = blend;
  }
  // Spare sprites stay pooled (an emitter swings between few and many particles).
  for (let i = list.length; i < d.qxSprites.length; i++) d.qxSprites[i]!.visible = false;
}

export const particleDrawer: Drawer<ParticleSystem, ParticleDisplay> = {
  create() {
    const c = new Container() as ParticleDisplay;
    c.qxSprites = [];
    return c;
  },
  update(d, system, node, _flags, ctx) {
    const state = system.renderState;
    const tex = (state.frame && ctx.textures.textureFor(state.frame, node)) || dotTexture();
    drawParticles(d, state, tex);
  },
};
