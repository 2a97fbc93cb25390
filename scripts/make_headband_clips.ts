/**
 * Makes the clips the stand-in serves for the device screens' guides and tutorials
 * (sim/server/public/media/headband/): each shows what its tutorial shows (the power key held down,
 * the fast blue light, the headband put on, the phone and headband linking). Chromium draws each on
 * a canvas and records it with MediaRecorder; the files get their Duration written in.
 * Run: npx tsx scripts/make_headband_clips.ts
 */
import { type CanvasClip, recordClips } from "./canvas_clips";

// Shared drawing helpers, given to the page as text.
const helpers = `
  const W = 240, H = 135;
  const sky = (g) => { g.fillStyle = "#EAF8F7"; g.fillRect(0, 0, W, H); };
  // The headband seen from the front: an arc with the sensor box in the middle of the forehead.
  const band = (g, x, y, k, led) => {
    g.save(); g.translate(x, y); g.scale(k, k);
    g.lineCap = "round"; g.strokeStyle = "#3E9C94"; g.lineWidth = 14;
    g.beginPath(); g.arc(0, 26, 40, Math.PI * 1.05, Math.PI * 1.95); g.stroke();
    g.fillStyle = "#9ED8D3"; g.strokeStyle = "#2D7A73"; g.lineWidth = 3;
    g.beginPath(); g.roundRect(-16, -22, 32, 16, 6); g.fill(); g.stroke();
    if (led) {
      g.fillStyle = led; g.shadowColor = led; g.shadowBlur = 10;
      g.beginPath(); g.arc(0, -14, 4, 0, Math.PI * 2); g.fill(); g.shadowBlur = 0;
    } else {
      g.fillStyle = "#5E7E7B"; g.beginPath(); g.arc(0, -14, 3, 0, Math.PI * 2); g.fill();
    }
    // The power key on the right end.
    g.fillStyle = "#FF7043"; g.beginPath(); g.arc(36, 10, 7, 0, Math.PI * 2); g.fill();
    g.strokeStyle = "#fff"; g.lineWidth = 1.6;
    g.beginPath(); g.arc(36, 10, 3.5, -Math.PI * 0.3, Math.PI * 1.3); g.stroke();
    g.beginPath(); g.moveTo(36, 5); g.lineTo(36, 10); g.stroke();
    g.restore();
  };
  // A fingertip pressing at (x, y); pressed pushes it in.
  const finger = (g, x, y, pressed) => {
    const d = pressed ? 0 : 8;
    g.fillStyle = "#FFD7B5"; g.strokeStyle = "#C98B5E"; g.lineWidth = 2;
    g.beginPath(); g.roundRect(x + d - 2, y + d - 4, 40, 14, 7); g.fill(); g.stroke();
    g.fillStyle = "#FFF1E4"; g.beginPath(); g.ellipse(x + d + 4, y + d + 3, 4, 3, 0, 0, Math.PI * 2); g.fill();
  };
  const blink = (t, hz) => Math.floor(t * hz * 2) % 2 === 0;
  const phone = (g, x, y) => {
    g.fillStyle = "#37474F"; g.beginPath(); g.roundRect(x - 16, y - 26, 32, 52, 6); g.fill();
    g.fillStyle = "#B3E5FC"; g.fillRect(x - 12, y - 20, 24, 38);
    g.fillStyle = "#4FC3F7"; g.beginPath(); g.arc(x, y - 2, 6, 0, Math.PI * 2); g.fill();
  };
  const tick = (g, x, y, k) => {
    g.save(); g.translate(x, y); g.scale(k, k);
    g.fillStyle = "#4CAF50"; g.beginPath(); g.arc(0, 0, 12, 0, Math.PI * 2); g.fill();
    g.strokeStyle = "#fff"; g.lineWidth = 3.5; g.lineCap = "round";
    g.beginPath(); g.moveTo(-6, 0); g.lineTo(-1.5, 5); g.lineTo(6.5, -5); g.stroke();
    g.restore();
  };
`;

const clips: CanvasClip[] = [
  {
    // The light on the forehead blinking blue, fast: the headband waits to be paired.
    file: "korvane_led_pairing_loop.webm",
    seconds: 2,
    draw: `(g, t) => { sky(g); band(g, 120, 74, 1.5, blink(t, 4) ? "#2F80FF" : null); }`,
  },
  {
    // Headband and phone, with dots running from one to the other.
    file: "korvane_connecting.webm",
    seconds: 2,
    draw: `(g, t) => {
      sky(g);
      band(g, 88, 78, 0.7, blink(t, 1) ? "#2F80FF" : null);
      phone(g, 158, 68);
      for (let i = 0; i < 3; i++) {
        const q = (t / 2 + i / 3) % 1;
        g.fillStyle = "#2B7F79"; g.globalAlpha = 1 - Math.abs(q - 0.5);
        g.beginPath(); g.arc(106 + q * 34, 68, 3, 0, Math.PI * 2); g.fill();
      }
      g.globalAlpha = 1;
    }`,
  },
  {
    // Pairing: the finger holds the power key, the headband buzzes twice, the light blinks blue.
    file: "korvane_tutorials_pair.webm",
    seconds: 6,
    draw: `(g, t) => {
      sky(g);
      const held = t > 1 && t < 3.6;
      const buzz = (t > 2.4 && t < 2.7) || (t > 3 && t < 3.3) ? Math.sin(t * 120) * 2 : 0;
      band(g, 116 + buzz, 74, 1.4, t > 3.6 ? (blink(t, 4) ? "#2F80FF" : null) : null);
      if (t < 4) finger(g, 162, 81, held);
    }`,
  },
  {
    // Switching on: a short press on the power key, then the light shines.
    file: "korvane_tutorials_boot.webm",
    seconds: 5,
    draw: `(g, t) => {
      sky(g);
      band(g, 116, 74, 1.4, t > 2 ? "#4CAF50" : null);
      if (t < 3) finger(g, 162, 81, t > 1 && t < 1.8);
    }`,
  },
  {
    // Pairing on the screen: the phone finds the headband, the link is drawn, a tick appears.
    file: "korvane_tutorials_bind.webm",
    seconds: 5,
    draw: `(g, t) => {
      sky(g);
      band(g, 70, 78, 0.9, blink(t, 4) && t < 3 ? "#2F80FF" : "#4CAF50");
      phone(g, 176, 68);
      const q = Math.min(1, Math.max(0, (t - 1) / 1.6));
      g.strokeStyle = "#2B7F79"; g.lineWidth = 3; g.setLineDash([6, 5]);
      g.beginPath(); g.moveTo(100, 66); g.lineTo(100 + q * 56, 66); g.stroke(); g.setLineDash([]);
      if (t > 3) tick(g, 128, 44, Math.min(1, (t - 3) * 3));
    }`,
  },
  {
    // Wearing: the headband comes down onto the child's head, the sensor on the forehead.
    file: "korvane_tutorials_wear.webm",
    seconds: 6,
    draw: `(g, t) => {
      sky(g);
      g.fillStyle = "#5D4037"; g.beginPath(); g.arc(120, 74, 38, Math.PI, 0); g.fill();
      g.fillStyle = "#FFE0B2"; g.beginPath(); g.ellipse(120, 84, 32, 36, 0, 0, Math.PI * 2); g.fill();
      g.fillStyle = "#3E2723";
      g.beginPath(); g.arc(108, 90, 3, 0, Math.PI * 2); g.arc(132, 90, 3, 0, Math.PI * 2); g.fill();
      g.strokeStyle = "#C0392B"; g.lineWidth = 2;
      g.beginPath(); g.arc(120, 100, 7, 0.2, Math.PI - 0.2); g.stroke();
      const q = Math.min(1, t / 3);
      band(g, 120, 20 + q * 52, 0.95, t > 3.4 ? "#4CAF50" : null);
      if (t > 3.8) tick(g, 176, 40, Math.min(1, (t - 3.8) * 3));
    }`,
  },
];

await recordClips(clips, new URL("../sim/server/public/media/headband/", import.meta.url), {
  width: 240,
  height: 135,
  helpers,
});
