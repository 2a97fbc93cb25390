/**
 * Draws a video frame through up to two colour-matrix steps on a WebGL canvas, each step clamped to
 * 0..1 before the next one, as chained SVG `feColorMatrix` primitives in sRGB do. One textured pass
 * at the video's own size, against an SVG filter that re-rasterises the covering video each frame.
 */

const vertexSource = `
attribute vec2 a_pos;
varying vec2 v_uv;
void main() {
  v_uv = vec2((a_pos.x + 1.0) * 0.5, (1.0 - a_pos.y) * 0.5);
  gl_Position = vec4(a_pos, 0.0, 1.0);
}`;

const fragmentSource = `
precision highp float;
uniform sampler2D u_frame;
uniform mat4 u_m[2];
uniform vec4 u_o[2];
uniform int u_n;
varying vec2 v_uv;
void main() {
  vec4 c = texture2D(u_frame, v_uv);
  for (int i = 0; i < 2; i++) {
    if (i < u_n) c = clamp(u_m[i] * c + u_o[i], 0.0, 1.0);
  }
  gl_FragColor = vec4(c.rgb, 1.0);
}`;

/** A 4 x 5 row-major matrix (offsets in channel units 0..255) as GLSL's column-major mat4 and its offset. */
export function glColorStep(matrix: readonly number[]): { m: number[]; o: number[] } {
  const m: number[] = [];
  for (let col = 0; col < 4; col++) for (let row = 0; row < 4; row++) m.push(matrix[row * 5 + col]!);
  return { m, o: [0, 1, 2, 3].map((row) => matrix[row * 5 + 4]! / 255) };
}

export const maxColorSteps = 2;

export class ColorStepsRenderer {
  private steps = 0;
  private drawn = false;

  private constructor(
    private readonly gl: WebGLRenderingContext,
    private readonly program: WebGLProgram,
    private readonly texture: WebGLTexture,
    private readonly buffer: WebGLBuffer,
  ) {}

  /** Null where the canvas gives no WebGL (the caller then tints with an SVG filter). */
  static create(canvas: HTMLCanvasElement | OffscreenCanvas): ColorStepsRenderer | null {
    const gl = canvas.getContext("webgl", {
      alpha: false,
      antialias: false,
      depth: false,
      stencil: false,
      preserveDrawingBuffer: false,
      powerPreference: "low-power",
    });
    if (!gl || !("drawArrays" in gl)) return null;
    const program = gl.createProgram();
    const shaders = [
      [gl.VERTEX_SHADER, vertexSource],
      [gl.FRAGMENT_SHADER, fragmentSource],
    ] as const;
    for (const [type, source] of shaders) {
      const shader = gl.createShader(type);
      if (!shader || !program) return null;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) return null;
      gl.attachShader(program, shader);
    }
    if (!program) return null;
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return null;
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's call, not a React hook
    gl.useProgram(program);
    const buffer = gl.createBuffer();
    const texture = gl.createTexture();
    if (!buffer || !texture) return null;
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const pos = gl.getAttribLocation(program, "a_pos");
    gl.enableVertexAttribArray(pos);
    gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 0, 0);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.uniform1i(gl.getUniformLocation(program, "u_frame"), 0);
    return new ColorStepsRenderer(gl, program, texture, buffer);
  }

  /** The steps, in order; identity steps are the caller's to leave out. */
  setSteps(matrices: readonly (readonly number[])[]): void {
    const { gl, program } = this;
    const used = matrices.slice(0, maxColorSteps).map(glColorStep);
    const m = new Float32Array(16 * maxColorSteps);
    const o = new Float32Array(4 * maxColorSteps);
    used.forEach((s, i) => {
      m.set(s.m, i * 16);
      o.set(s.o, i * 4);
    });
    gl.uniformMatrix4fv(gl.getUniformLocation(program, "u_m"), false, m);
    gl.uniform4fv(gl.getUniformLocation(program, "u_o"), o);
    gl.uniform1i(gl.getUniformLocation(program, "u_n"), used.length);
    this.steps = used.length;
  }

  /** Whether a frame was drawn since the canvas was made (an undrawn opaque canvas shows black). */
  get hasDrawn(): boolean {
    return this.drawn;
  }

  /** Draws a frame of `w` x `h` pixels at that size; false without steps or a frame. */
  draw(frame: TexImageSource, w: number, h: number): boolean {
    const { gl } = this;
    if (w === 0 || h === 0 || this.steps === 0) return false;
    const canvas = gl.canvas;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    gl.viewport(0, 0, w, h);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, frame);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    this.drawn = true;
    return true;
  }

  dispose(): void {
    const { gl } = this;
    gl.deleteTexture(this.texture);
    gl.deleteBuffer(this.buffer);
    gl.deleteProgram(this.program);
    gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}
