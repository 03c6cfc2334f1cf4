// Close-up scenes for demo pictures, drawn in a 750×422 frame: a bowl of food, a
// bookshelf, a phone on a desk, a camera, a record with notes, yarn and buttons, a living
// room, a cat or a dog.
import type { Scene } from './outdoor';
import { hsl, vertical } from './svg';

/**
 * The scene's hue colours just the side dish; table, bowl and soup take theirs from r, so they
 * look like food whatever hue is passed. As in the other scenes here, id prefixes the definitions
 * so that several scenes can share one document.
 */
export const food: Scene = (r, hue, id) => {
  const table = 25 + r.between(0, 15);
  const bowl = hsl(r.pick([200, 0, 350, 40, 180]) + r.between(-10, 10), 55, 55);
  const soup = r.pick(['#e0692e', '#c9812f', '#b8472b', '#e3a33a']);
  // The centre that the bowl, plate, steam and chopsticks hang on. At most 450, it keeps the
  // chopsticks' far end at 450 + 285 = 735, inside the frame.
  const x = r.between(300, 450);
  // a small side dish, at the left
  const side = { x: r.between(70, 150), y: r.between(90, 200) };
  let bits = '';
  // The offsets keep each bit's centre on the soup, an ellipse of 150 by 32: at the extreme,
  // (110/150)² + (14/32)² is about 0.73, below 1.
  for (let i = 0; i < 7; i++) bits += `<circle cx="${x + r.between(-110, 110)}" cy="${245 + r.between(-14, 14)}" r="${r.between(8, 16)}" fill="${r.pick(['#7fb247', '#f4d35e', '#8c3b22', '#fff1d0', '#d94f3d'])}"/>`;
  let steam = '';
  // Three wisps, 45 apart, rising from 205 to 85; the "t" segment mirrors the first curve, which
  // makes the S shape.
  for (let i = -1; i <= 1; i++) steam += `<path d="M${x + i * 45} 205 q-18 -30 0 -60 t0 -60" stroke="#fff" stroke-width="7" stroke-linecap="round" fill="none" opacity=".55"/>`;
  // Painted from the table upwards: shadow, plate, bowl, soup, then what lies on it. The bowl's
  // arc runs through the bottom, and the soup ellipse covers its flat top edge at 245.
  return (
    `<defs>${vertical(`${id}t`, hsl(table, 45, 62), hsl(table, 40, 42))}</defs>` +
    `<rect width="750" height="422" fill="url(#${id}t)"/>` +
    `<g stroke="${hsl(table, 35, 35)}" stroke-width="3" opacity=".35"><path d="M0 120 H750 M0 250 H750 M0 380 H750"/></g>` +
    `<ellipse cx="${x}" cy="330" rx="230" ry="62" fill="#000" opacity=".18"/>` +
    `<ellipse cx="${x}" cy="250" rx="200" ry="50" fill="#fbf7ef"/>` +
    `<path d="M${x - 170} 245 A170 120 0 0 0 ${x + 170} 245Z" fill="${bowl}"/>` +
    `<ellipse cx="${x}" cy="245" rx="150" ry="32" fill="${soup}"/>` +
    bits +
    steam +
    `<g stroke="#5b3a22" stroke-width="10" stroke-linecap="round"><path d="M${x + 120} 150 L${x + 260} 330"/><path d="M${x + 150} 140 L${x + 285} 318"/></g>` +
    `<circle cx="${side.x}" cy="${side.y}" r="46" fill="#fbf7ef" opacity=".9"/><circle cx="${side.x}" cy="${side.y}" r="24" fill="${hsl(hue, 60, 60)}" opacity=".7"/>`
  );
};

export const books: Scene = (r, hue, id) => {
  const wall = hsl(hue, 30, 86);
  let spines = '';
  // The numbers are the tops of the two boards, on which the books stand. With books at most 130
  // high, the upper row reaches 160 - 130 = 30, the top of the case's inside.
  for (const shelf of [160, 330]) {
    // The loop has no step of its own: both the gap and the book branch must move x on, or it
    // would not end.
    for (let x = 60; x < 690; ) {
      const w = r.between(22, 40);
      const h = r.between(90, 130);
      // Now and then a gap of 30 instead of a book. Width and height are drawn before this test,
      // so a gap uses up those draws too.
      if (r.next() < 0.12) {
        x += 30;
        continue;
      }
      // The white stripe is 4 units in from both sides of the spine; at the narrowest book, 22, it
      // is still 14 wide.
      spines += `<rect x="${x}" y="${shelf - h}" width="${w}" height="${h}" rx="3" fill="${hsl(r.between(0, 360), 45, r.between(40, 62))}"/><rect x="${x + 4}" y="${shelf - h + 14}" width="${w - 8}" height="5" fill="#fff" opacity=".5"/>`;
      x += w + 3;
    }
  }
  // The spines go over the back of the case and the boards follow. The plant comes last, since it
  // stands in front of the lower row of books.
  return (
    `<defs>${vertical(`${id}b`, wall, hsl(hue, 25, 76))}</defs><rect width="750" height="422" fill="url(#${id}b)"/>` +
    `<rect x="40" y="20" width="670" height="400" fill="${hsl(30, 35, 40)}"/><rect x="52" y="30" width="646" height="390" fill="${hsl(30, 30, 30)}"/>` +
    spines +
    `<rect x="40" y="160" width="670" height="14" fill="${hsl(30, 40, 48)}"/><rect x="40" y="330" width="670" height="14" fill="${hsl(30, 40, 48)}"/>` +
    `<path d="M600 330 h60 l-8 -50 h-44Z" fill="#c96a3b"/><g fill="#4f9a5a"><ellipse cx="615" cy="262" rx="14" ry="30" transform="rotate(-25 615 262)"/><ellipse cx="645" cy="258" rx="14" ry="32" transform="rotate(25 645 258)"/><ellipse cx="630" cy="250" rx="12" ry="34"/></g>`
  );
};

export const tech: Scene = (r, hue, id) => {
  // Keeps the palette around blue whatever the work's hue: 120 gives 215 + 20 = 235, and whole
  // hues from 0 up stay within 215 to 264.
  const base = 215 + (hue % 50);
  const x = r.between(380, 520);
  let dots = '';
  // Circuit-like traces: a level run, a slanted step 20 up or down, and another level run. They
  // start in the left third and end by 250 + 90 + 20 + 80 = 440, partly behind the phone.
  for (let i = 0; i < 6; i++) {
    const y = r.between(40, 380);
    const x0 = r.between(20, 250);
    dots += `<path d="M${x0} ${y} h${r.between(40, 90)} l20 ${r.pick([-20, 20])} h${r.between(30, 80)}" stroke="${hsl(base - 30, 90, 65)}" stroke-width="3" fill="none" opacity=".5"/>`;
  }
  // The phone tilts around its own centre, since 50 + 320 / 2 = 210, so the parts in its group
  // turn together. The grid's tile draws just its top and left edges; the neighbouring tiles
  // supply the other two.
  return (
    `<defs>${vertical(`${id}b`, hsl(base, 60, 18), hsl(base + 20, 55, 30))}${vertical(`${id}p`, hsl(base - 40, 90, 62), hsl(base + 40, 80, 55))}` +
    `<pattern id="${id}g" width="40" height="40" patternUnits="userSpaceOnUse"><path d="M40 0H0V40" stroke="#fff" stroke-width="1" fill="none" opacity=".08"/></pattern></defs>` +
    `<rect width="750" height="422" fill="url(#${id}b)"/><rect width="750" height="422" fill="url(#${id}g)"/>` +
    dots +
    `<circle cx="${x}" cy="200" r="150" fill="${hsl(base - 40, 90, 60)}" opacity=".18"/>` +
    `<g transform="rotate(${r.between(-14, 14)} ${x} 210)"><rect x="${x - 80}" y="50" width="160" height="320" rx="22" fill="#111827" stroke="#cbd5e1" stroke-width="4"/>` +
    `<rect x="${x - 68}" y="66" width="136" height="288" rx="12" fill="url(#${id}p)"/>` +
    `<rect x="${x - 50}" y="92" width="100" height="12" rx="6" fill="#fff" opacity=".7"/><rect x="${x - 50}" y="116" width="70" height="10" rx="5" fill="#fff" opacity=".45"/>` +
    `<rect x="${x - 50}" y="260" width="44" height="44" rx="10" fill="#fff" opacity=".35"/><rect x="${x + 6}" y="260" width="44" height="44" rx="10" fill="#fff" opacity=".35"/></g>`
  );
};

export const camera: Scene = (r, hue, id) => {
  let bokeh = '';
  // Blurred lights spread over the whole frame, some cut by its edge. They are painted before the
  // camera, which hides those behind it.
  for (let i = 0; i < 9; i++) bokeh += `<circle cx="${r.between(0, 750)}" cy="${r.between(0, 422)}" r="${r.between(20, 60)}" fill="${hsl(hue + r.between(-40, 40), 80, 75)}" opacity=".25"/>`;
  const x = r.between(330, 430);
  // Lens rings are painted from the largest to the smallest, so each leaves a rim of the one
  // before. The glass takes the hue opposite the background's to stand out.
  return (
    `<defs>${vertical(`${id}b`, hsl(hue + 20, 45, 45), hsl(hue - 20, 50, 22))}</defs><rect width="750" height="422" fill="url(#${id}b)"/>` +
    bokeh +
    `<rect x="${x - 170}" y="120" width="340" height="210" rx="28" fill="#1f2328"/><rect x="${x - 110}" y="96" width="90" height="34" rx="8" fill="#1f2328"/>` +
    `<rect x="${x - 170}" y="160" width="340" height="22" fill="#3a3f46"/>` +
    `<circle cx="${x}" cy="230" r="82" fill="#3a3f46"/><circle cx="${x}" cy="230" r="62" fill="#0b0d10"/><circle cx="${x}" cy="230" r="40" fill="${hsl(hue + 180, 60, 35)}"/>` +
    `<circle cx="${x - 14}" cy="214" r="12" fill="#fff" opacity=".55"/><circle cx="${x + 130}" cy="145" r="10" fill="#e5484d"/>`
  );
};

export const music: Scene = (r, hue, id) => {
  const x = r.between(260, 480);
  let notes = '';
  // Columns are 55 apart and shift by up to 12, so neighbouring notes stay at least 43 apart, more
  // than the 28 a note's head measures across.
  for (let i = 0; i < 4; i++) {
    // spread along the right, one note per column, so they never pile up
    const nx = 500 + i * 55 + r.between(0, 12);
    const ny = r.between(70, 250);
    notes += `<g fill="#fff" opacity=".8"><ellipse cx="${nx}" cy="${ny + 50}" rx="14" ry="10" transform="rotate(-20 ${nx} ${ny + 50})"/><rect x="${nx + 10}" y="${ny}" width="4" height="50"/><path d="M${nx + 14} ${ny} q20 10 14 30 q-4 -14 -14 -16Z"/></g>`;
  }
  let keys = '';
  // White keys are 45 wide at steps of 47; the sixteenth starts at 705 and ends at 750, exactly
  // the frame's width.
  for (let k = 0; k < 16; k++) keys += `<rect x="${k * 47}" y="360" width="45" height="62" fill="#fafafa"/>`;
  // Black keys sit over the joints between white ones. As on a piano whose first key is C, two
  // joints in every seven have none: positions 2 and 6 (E–F and B–C), and here also 9 and 13.
  // Joint 0 gets a key from 32 to 60, centred on the slit between 45 and 47.
  for (let k = 0; k < 15; k++) if (k % 7 !== 2 && k % 7 !== 6) keys += `<rect x="${k * 47 + 32}" y="360" width="28" height="38" fill="#111"/>`;
  // The record ends at 190 + 140 = 330, clear of the keys at 360. The notes are painted after it
  // because their first column, at 500, can lie over its right side.
  return (
    `<defs>${vertical(`${id}b`, hsl(hue + 260, 50, 30), hsl(hue + 300, 55, 18))}</defs><rect width="750" height="422" fill="url(#${id}b)"/>` +
    `<path d="M${x - 160} 0 L${x + 160} 0 L${x + 260} 422 L${x - 260} 422Z" fill="#fff" opacity=".06"/>` +
    `<circle cx="${x}" cy="190" r="140" fill="#111"/><circle cx="${x}" cy="190" r="120" fill="none" stroke="#2b2b2b" stroke-width="6"/><circle cx="${x}" cy="190" r="95" fill="none" stroke="#2b2b2b" stroke-width="4"/>` +
    `<circle cx="${x}" cy="190" r="44" fill="${hsl(hue, 70, 58)}"/><circle cx="${x}" cy="190" r="6" fill="#111"/>` +
    notes +
    keys
  );
};

export const craft: Scene = (r, hue, id) => {
  // The yarn alone follows the scene's hue; the table keeps a fixed sand colour and each button
  // draws its own.
  const yarn = hsl(hue, 60, 58);
  const x = r.between(280, 430);
  let buttons = '';
  // Buttons lie towards the right and may overlap each other or the ball's edge, which is why they
  // are painted last.
  for (let i = 0; i < 4; i++) {
    const bx = r.between(520, 700);
    const by = r.between(60, 360);
    buttons += `<circle cx="${bx}" cy="${by}" r="22" fill="${hsl(r.between(0, 360), 55, 60)}"/><g fill="#fff" opacity=".8"><circle cx="${bx - 6}" cy="${by - 6}" r="3.5"/><circle cx="${bx + 6}" cy="${by - 6}" r="3.5"/><circle cx="${bx - 6}" cy="${by + 6}" r="3.5"/><circle cx="${bx + 6}" cy="${by + 6}" r="3.5"/></g>`;
  }
  // The loose thread ends 100 left of and 70 below the ball's centre, about 122 away, so it meets
  // the rim of the ball, whose radius is 120. A change to the radius or the centre has to move
  // that end too. The needles follow the ball so that they show in front of it.
  return (
    `<defs>${vertical(`${id}b`, hsl(35, 45, 86), hsl(35, 35, 74))}<pattern id="${id}d" width="24" height="24" patternUnits="userSpaceOnUse"><circle cx="12" cy="12" r="1.5" fill="#a48a66" opacity=".4"/></pattern></defs>` +
    `<rect width="750" height="422" fill="url(#${id}b)"/><rect width="750" height="422" fill="url(#${id}d)"/>` +
    `<path d="M60 380 C 160 300, 200 420, ${x - 100} 300" stroke="${yarn}" stroke-width="6" fill="none"/>` +
    `<circle cx="${x}" cy="230" r="120" fill="${yarn}"/>` +
    `<g stroke="#fff" stroke-width="5" fill="none" opacity=".35"><path d="M${x - 110} 190 Q${x} 260 ${x + 112} 200"/><path d="M${x - 100} 260 Q${x} 320 ${x + 100} 270"/><path d="M${x - 40} 115 Q${x + 40} 230 ${x - 20} 345"/><path d="M${x + 30} 112 Q${x + 100} 230 ${x + 50} 340"/></g>` +
    `<g stroke="#b98d57" stroke-width="9" stroke-linecap="round"><path d="M${x - 60} 60 L${x + 150} 330"/><path d="M${x + 20} 50 L${x - 120} 330"/></g>` +
    buttons
  );
};

export const home: Scene = (r, hue, id) => {
  const wall = hsl(hue, 35, 82);
  // The single random draw of this scene: the furniture stands at fixed places, so two rooms of
  // the same hue differ just in the sofa's tint, within 20 of the wall's opposite.
  const sofa = hsl(hue + 180 + r.between(-20, 20), 35, 48);
  // The floor starts at 340, and the sofa's legs, from 330 to 350, and the lamp's foot, around
  // 342, are placed to stand on it. The lamp's glow is translucent and comes last so that it tints
  // what is around it.
  return (
    `<defs>${vertical(`${id}b`, wall, hsl(hue, 30, 72))}</defs><rect width="750" height="422" fill="url(#${id}b)"/>` +
    `<rect y="340" width="750" height="82" fill="${hsl(30, 35, 55)}"/>` +
    `<rect x="250" y="70" width="150" height="110" rx="6" fill="#fff"/><rect x="262" y="82" width="126" height="86" fill="${hsl(hue + 120, 40, 65)}"/><path d="M262 168 L310 120 L345 150 L365 132 L388 160 V168Z" fill="${hsl(hue + 120, 35, 40)}"/>` +
    `<rect x="150" y="230" width="360" height="100" rx="30" fill="${sofa}"/><rect x="180" y="190" width="300" height="80" rx="24" fill="${sofa}" opacity=".85"/>` +
    `<rect x="130" y="240" width="50" height="100" rx="20" fill="${sofa}"/><rect x="480" y="240" width="50" height="100" rx="20" fill="${sofa}"/>` +
    `<rect x="170" y="330" width="12" height="20" fill="#5b4633"/><rect x="478" y="330" width="12" height="20" fill="#5b4633"/>` +
    `<path d="M600 120 h70 l20 60 h-110Z" fill="#f4e3b5"/><rect x="632" y="180" width="6" height="160" fill="#444"/><ellipse cx="635" cy="342" rx="40" ry="8" fill="#444"/>` +
    `<ellipse cx="635" cy="210" rx="120" ry="70" fill="#fff6d5" opacity=".25"/>`
  );
};

export const pet: Scene = (r, hue, id, title) => {
  // The title decides first: 狗 or 柯基 makes a dog, even beside 猫; 猫 alone makes a cat. Without
  // these words r decides. That draw is taken in this last case alone, so the wording of a title
  // also shifts the draws that follow.
  const dog = /狗|柯基/.test(title) || (!/猫/.test(title) && r.next() < 0.4);
  const fur = dog ? r.pick(['#d9954b', '#c98a4a', '#8a5a3b']) : r.pick(['#f0a04b', '#f2c078', '#7b7b7b', '#e8e2d6']);
  const x = r.between(300, 450);
  let paws = '';
  // Faint paw prints at random places, a pad with three toes each. The animal is painted over
  // them.
  for (let i = 0; i < 5; i++) {
    const px = r.between(20, 740);
    const py = r.between(20, 400);
    paws += `<g opacity=".18" fill="#fff"><circle cx="${px}" cy="${py}" r="12"/><circle cx="${px - 12}" cy="${py - 16}" r="5"/><circle cx="${px}" cy="${py - 20}" r="5"/><circle cx="${px + 12}" cy="${py - 16}" r="5"/></g>`;
  }
  // Painted before the head, which covers their roots. A dog's hanging ears are one ellipse turned
  // 20 degrees either way about its own centre; a cat's are triangles in the fur's colour with a
  // smaller pink one inside.
  const ears = dog
    ? `<ellipse cx="${x - 95}" cy="170" rx="34" ry="70" fill="#6b4428" transform="rotate(20 ${x - 95} 170)"/><ellipse cx="${x + 95}" cy="170" rx="34" ry="70" fill="#6b4428" transform="rotate(-20 ${x + 95} 170)"/>`
    : `<path d="M${x - 110} 180 L${x - 95} 60 L${x - 30} 120Z" fill="${fur}"/><path d="M${x + 110} 180 L${x + 95} 60 L${x + 30} 120Z" fill="${fur}"/><path d="M${x - 92} 150 L${x - 88} 88 L${x - 50} 122Z" fill="#f7b7b0"/><path d="M${x + 92} 150 L${x + 88} 88 L${x + 50} 122Z" fill="#f7b7b0"/>`;
  // The body's centre, at 430, lies below the frame's edge at 422, so just its upper part shows,
  // from 310 down. Both eye highlights are shifted 4 to the right, as if lit from one side. The
  // last part differs by animal: a tongue or whiskers.
  return (
    `<defs>${vertical(`${id}b`, hsl(hue, 55, 80), hsl(hue + 30, 55, 68))}</defs><rect width="750" height="422" fill="url(#${id}b)"/>` +
    paws +
    `<ellipse cx="${x}" cy="430" rx="170" ry="120" fill="${fur}"/>` +
    ears +
    `<ellipse cx="${x}" cy="210" rx="120" ry="105" fill="${fur}"/>` +
    `<ellipse cx="${x}" cy="255" rx="60" ry="42" fill="#fff" opacity=".85"/>` +
    `<circle cx="${x - 45}" cy="195" r="14" fill="#222"/><circle cx="${x + 45}" cy="195" r="14" fill="#222"/><circle cx="${x - 41}" cy="190" r="4" fill="#fff"/><circle cx="${x + 49}" cy="190" r="4" fill="#fff"/>` +
    `<ellipse cx="${x}" cy="235" rx="12" ry="8" fill="#3a2a22"/><path d="M${x} 243 q-14 18 -28 6 M${x} 243 q14 18 28 6" stroke="#3a2a22" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    (dog ? `<ellipse cx="${x}" cy="275" rx="12" ry="14" fill="#f27e8c"/>` : `<g stroke="#555" stroke-width="2.5" opacity=".7"><path d="M${x - 60} 240 h-60 M${x - 60} 252 l-55 12 M${x + 60} 240 h60 M${x + 60} 252 l55 12"/></g>`)
  );
};
