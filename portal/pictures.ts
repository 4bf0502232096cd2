import { encode } from 'jpeg-js';

import { hashText, Random } from './random';

// The portal's photographs: landscapes painted from a seed (sky, sun, ranges
// of hills fading into haze, sometimes a lake that mirrors them, film grain),
// encoded as JPEG in plain JavaScript. The same seed at another size shows the
// same scene, so a tile and its article's large picture match.

type Rgb = readonly [number, number, number];

interface Palette {
  readonly skyTop: Rgb;
  readonly skyHorizon: Rgb;
  readonly sun: Rgb;
  readonly far: Rgb;
  readonly near: Rgb;
  readonly water: Rgb;
}

const PALETTES: readonly Palette[] = [
  // Clear noon
  {
    skyTop: [58, 120, 200],
    skyHorizon: [190, 222, 240],
    sun: [255, 252, 230],
    far: [120, 150, 175],
    near: [40, 85, 45],
    water: [45, 110, 150],
  },
  // Dusk
  {
    skyTop: [60, 50, 110],
    skyHorizon: [250, 160, 90],
    sun: [255, 220, 150],
    far: [140, 90, 110],
    near: [35, 25, 45],
    water: [90, 60, 90],
  },
  // Dawn
  {
    skyTop: [120, 150, 200],
    skyHorizon: [250, 205, 180],
    sun: [255, 240, 210],
    far: [170, 160, 185],
    near: [60, 70, 80],
    water: [120, 140, 170],
  },
  // Autumn afternoon
  {
    skyTop: [90, 140, 190],
    skyHorizon: [230, 220, 190],
    sun: [255, 245, 210],
    far: [150, 140, 120],
    near: [120, 65, 25],
    water: [70, 100, 110],
  },
  // Overcast
  {
    skyTop: [140, 150, 160],
    skyHorizon: [210, 212, 210],
    sun: [235, 235, 230],
    far: [150, 160, 160],
    near: [60, 80, 70],
    water: [110, 125, 130],
  },
  // Adriatic summer
  {
    skyTop: [30, 110, 210],
    skyHorizon: [170, 215, 245],
    sun: [255, 255, 240],
    far: [150, 175, 160],
    near: [90, 110, 60],
    water: [20, 120, 170],
  },
  // Night with a moon
  {
    skyTop: [10, 15, 40],
    skyHorizon: [45, 60, 100],
    sun: [235, 235, 215],
    far: [40, 50, 75],
    near: [10, 12, 20],
    water: [20, 30, 60],
  },
];

interface Ridge {
  readonly base: number;
  readonly waves: readonly { amplitude: number; frequency: number; phase: number }[];
  readonly color: Rgb;
}

interface Tree {
  readonly u: number;
  readonly height: number;
  readonly width: number;
}

interface Scene {
  readonly palette: Palette;
  readonly horizon: number;
  readonly sunU: number;
  readonly sunV: number;
  readonly sunRadius: number;
  /** Far to near. */
  readonly ridges: readonly Ridge[];
  /** Conifers on the nearest ridge. */
  readonly trees: readonly Tree[];
  /** Furrows across the nearest ground, 0 for none. */
  readonly furrows: number;
  /** Where the lake starts, as a fraction of the height; above 1 for none. */
  readonly shore: number;
  readonly clouds: readonly { u: number; v: number; width: number; height: number }[];
  readonly grainSeed: number;
}

/** The scene is 16:9; `u` runs 0 to 1 across it, `v` 0 to 1 down, and distances are in heights. */
const FRAME_WIDTH = 16 / 9;

const clamp = (value: number) => (value < 0 ? 0 : value > 255 ? 255 : value);

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function tint(color: Rgb, shift: Rgb): Rgb {
  return [clamp(color[0] + shift[0]), clamp(color[1] + shift[1]), clamp(color[2] + shift[2])];
}

function makeScene(seed: string): Scene {
  const random = new Random(`picture:${seed}`);
  random.next();
  const base = random.pick(PALETTES);
  // A little tint of its own, so two scenes of one palette still differ.
  const shift: Rgb = [random.int(-22, 22), random.int(-22, 22), random.int(-22, 22)];
  const palette: Palette = {
    skyTop: tint(base.skyTop, shift),
    skyHorizon: tint(base.skyHorizon, shift),
    sun: base.sun,
    far: tint(base.far, shift),
    near: tint(base.near, shift),
    water: tint(base.water, shift),
  };
  const horizon = random.between(0.4, 0.58);
  const ridgeCount = random.int(3, 5);
  const ridges: Ridge[] = [];
  for (let i = 0; i < ridgeCount; i++) {
    const depth = i / (ridgeCount - 1);
    const waves = Array.from({ length: 4 }, (_, k) => ({
      amplitude: (random.between(0.012, 0.05) * (1.4 - depth * 0.6)) / (k + 1),
      frequency: random.between(1.5, 4) * (k + 1) * Math.PI,
      phase: random.between(0, Math.PI * 2),
    }));
    // Far ranges fade into the haze of the horizon.
    const color = mix(mix(palette.far, palette.near, depth), palette.skyHorizon, (1 - depth) * 0.35);
    ridges.push({ base: horizon - 0.04 + depth * 0.26 + random.between(-0.02, 0.02), waves, color });
  }
  const trees = random.chance(0.6)
    ? Array.from({ length: random.int(3, 14) }, () => ({
        u: random.between(0, 1),
        height: random.between(0.06, 0.16),
        width: random.between(0.02, 0.04),
      }))
    : [];
  return {
    palette,
    horizon,
    sunU: random.between(0.12, 0.88),
    sunV: random.between(0.08, horizon - 0.12),
    sunRadius: random.between(0.035, 0.07),
    ridges,
    trees,
    furrows: random.chance(0.4) ? random.between(60, 140) : 0,
    shore: random.chance(0.35) ? random.between(0.74, 0.86) : 2,
    clouds: Array.from({ length: random.int(0, 4) }, () => ({
      u: random.between(0, 1),
      v: random.between(0.05, horizon - 0.1),
      width: random.between(0.1, 0.25),
      height: random.between(0.025, 0.06),
    })),
    grainSeed: hashText(seed) || 1,
  };
}

/** Paints the middle of the scene that fills `width`×`height` into RGBA pixels. */
function paint(scene: Scene, width: number, height: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  const { palette, ridges, trees } = scene;
  const step = Math.min(FRAME_WIDTH / width, 1 / height);
  const left = (FRAME_WIDTH - width * step) / 2;
  const top = (1 - height * step) / 2;
  const us = Float32Array.from({ length: width }, (_, x) => (left + x * step) / FRAME_WIDTH);
  const ridgeTops = ridges.map((ridge) =>
    us.map((u) => {
      let v = ridge.base;
      for (const wave of ridge.waves) v -= wave.amplitude * (1 + Math.sin(u * wave.frequency + wave.phase));
      return v;
    }),
  );
  const nearest = ridges.length - 1;
  const nearestTops = ridgeTops[nearest]!;

  const ground = (x: number, v: number, i: number): Rgb => {
    const ridge = ridges[i]!;
    let rgb = mix(ridge.color, palette.near, Math.min(1, (v - ridgeTops[i]![x]!) * 1.5) * 0.4);
    if (i === nearest && scene.furrows > 0) {
      const light = Math.sin(v * scene.furrows + us[x]! * 9) * 10;
      rgb = [rgb[0] + light, rgb[1] + light, rgb[2] + light * 0.5];
    }
    return rgb;
  };

  const color = (x: number, v: number): Rgb => {
    const u = us[x]!;
    const treeLine = nearestTops[x]!;
    if (v >= treeLine) return ground(x, v, nearest);
    // Trees stand on the nearest ridge, in front of the farther ones.
    for (const tree of trees) {
      const rise = treeLine - v;
      if (rise > tree.height) continue;
      if (Math.abs(u - tree.u) * FRAME_WIDTH < (tree.width * (tree.height - rise)) / tree.height) {
        return mix(palette.near, [10, 25, 15], 0.5);
      }
    }
    for (let i = nearest - 1; i >= 0; i--) if (v >= ridgeTops[i]![x]!) return ground(x, v, i);
    let sky = mix(palette.skyTop, palette.skyHorizon, Math.min(1, Math.max(0, v / scene.horizon)) ** 1.4);
    const du = (u - scene.sunU) * FRAME_WIDTH;
    const dv = v - scene.sunV;
    const distance = Math.sqrt(du * du + dv * dv);
    if (distance < scene.sunRadius) return palette.sun;
    sky = mix(sky, palette.sun, Math.max(0, 0.55 - (distance - scene.sunRadius) * 2.2) ** 2);
    for (const cloud of scene.clouds) {
      const cu = ((u - cloud.u) * FRAME_WIDTH) / cloud.width;
      const cv = (v - cloud.v) / cloud.height;
      const d = cu * cu + cv * cv;
      if (d < 1) sky = mix(sky, [245, 245, 245], (1 - d) * 0.7);
    }
    return sky;
  };

  let grain = scene.grainSeed;
  for (let y = 0; y < height; y++) {
    const v = top + y * step;
    for (let x = 0; x < width; x++) {
      let rgb: Rgb;
      if (v > scene.shore) {
        // The lake mirrors what stands above the shore, with ripples.
        const mirrored = 2 * scene.shore - v + Math.sin(v * 260) * 0.004;
        rgb = mix(color(x, mirrored), palette.water, Math.min(0.9, 0.45 + (v - scene.shore) * 0.8));
      } else {
        rgb = color(x, v);
      }
      grain ^= grain << 13;
      grain ^= grain >>> 17;
      grain ^= grain << 5;
      const noise = ((grain & 0xff) - 128) / 20;
      const at = (y * width + x) * 4;
      pixels[at] = clamp(rgb[0] + noise);
      pixels[at + 1] = clamp(rgb[1] + noise);
      pixels[at + 2] = clamp(rgb[2] + noise);
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

/** A JPEG of the scene `seed` at the given size. */
function renderPicture(seed: string, width: number, height: number): Buffer {
  const data = paint(makeScene(seed), width, height);
  return encode({ data, width, height }, 82).data;
}

/** The pictures rendered so far, the least recently used dropped first. */
export class PictureCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly limit = 300) {}

  get(seed: string, width: number, height: number): Buffer {
    const key = `${seed}@${width}x${height}`;
    let bytes = this.entries.get(key);
    if (bytes) {
      this.entries.delete(key);
    } else {
      bytes = renderPicture(seed, width, height);
      if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.set(key, bytes);
    return bytes;
  }
}
