/** In-place iterative radix-2 FFT; `re.length` must be a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = (-2 * Math.PI) / len;
    const wr = Math.cos(angle);
    const wi = Math.sin(angle);
    for (let start = 0; start < n; start += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = start + k;
        const b = a + len / 2;
        const tr = re[b] * cr - im[b] * ci;
        const ti = re[b] * ci + im[b] * cr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
        const next = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = next;
      }
    }
  }
}

export interface BandPowers {
  delta: number;
  theta: number;
  alpha: number;
  lowBeta: number;
  highBeta: number;
  gamma: number;
}

/** Band edges in Hz, lower edge inclusive. */
const bands: [keyof BandPowers, number, number][] = [
  ["delta", 1, 4],
  ["theta", 4, 8],
  ["alpha", 8, 13],
  ["lowBeta", 13, 20],
  ["highBeta", 20, 30],
  ["gamma", 30, 45],
];

/** Mean-removed, Hann-windowed power per band of `samples` (length a power of two). */
export function bandPowers(samples: Float64Array, sampleRate: number): BandPowers {
  const n = samples.length;
  let mean = 0;
  for (const v of samples) mean += v;
  mean /= n;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let i = 0; i < n; i++)
    re[i] = (samples[i] - mean) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1)));
  fft(re, im);
  const out: BandPowers = { delta: 0, theta: 0, alpha: 0, lowBeta: 0, highBeta: 0, gamma: 0 };
  const binHz = sampleRate / n;
  for (let k = 1; k < n / 2; k++) {
    const hz = k * binHz;
    const band = bands.find(([, lo, hi]) => hz >= lo && hz < hi);
    if (band) out[band[0]] += (re[k] * re[k] + im[k] * im[k]) / n;
  }
  return out;
}

/**
 * Engagement index: the beta share of theta + alpha + beta power, 0..100. Attention raises beta
 * and lowers alpha and theta.
 */
export function attentionIndex(p: BandPowers): number {
  const beta = p.lowBeta + p.highBeta;
  const total = p.theta + p.alpha + beta;
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, (100 * beta) / total));
}
