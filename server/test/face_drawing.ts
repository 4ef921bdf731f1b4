// Pictures drawn for the face check: a face made of shapes (no photograph), and shapes without one.

// A face drawn from shapes: skin-toned oval with shading, eyes, brows, nose, mouth, hair and shoulders.
export function face_svg(blur: number): string {
  // Shapes paint in document order, each over the ones before it. The hair ellipse (y 30 to 210)
  // is drawn before the skin oval (y 65 to 265), so it stays visible as a rim above and beside the
  // face; moved to the end of the group, it would cover the eyes and brows. Each eye is likewise
  // white, then iris, then pupil. The blur number goes as it is into the Gaussian filter, which is
  // set on the group, so the background rectangle outside the group stays sharp. face_svg(1.5)
  // gives the same softness that other_face_svg has fixed in its text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320">
  <defs>
    <radialGradient id="skin" cx="50%" cy="45%" r="60%"><stop offset="0%" stop-color="#f2c9a8"/><stop offset="70%" stop-color="#dba47f"/><stop offset="100%" stop-color="#a8704f"/></radialGradient>
    <radialGradient id="bg" cx="50%" cy="50%" r="70%"><stop offset="0%" stop-color="#9ab"/><stop offset="100%" stop-color="#456"/></radialGradient>
    <filter id="b"><feGaussianBlur stdDeviation="${blur}"/></filter>
  </defs>
  <rect width="320" height="320" fill="url(#bg)"/>
  <g filter="url(#b)">
    <ellipse cx="160" cy="120" rx="95" ry="90" fill="#2a1a10"/>
    <rect x="130" y="230" width="60" height="60" fill="#c89070"/>
    <ellipse cx="160" cy="320" rx="130" ry="50" fill="#345"/>
    <ellipse cx="160" cy="165" rx="78" ry="100" fill="url(#skin)"/>
    <ellipse cx="128" cy="150" rx="16" ry="8" fill="#fff"/><ellipse cx="192" cy="150" rx="16" ry="8" fill="#fff"/>
    <circle cx="128" cy="150" r="7" fill="#3a2416"/><circle cx="192" cy="150" r="7" fill="#3a2416"/>
    <circle cx="128" cy="150" r="3" fill="#000"/><circle cx="192" cy="150" r="3" fill="#000"/>
    <path d="M106 132 Q128 120 148 130" stroke="#2a1a10" stroke-width="6" fill="none"/>
    <path d="M172 130 Q192 120 214 132" stroke="#2a1a10" stroke-width="6" fill="none"/>
    <path d="M160 155 L150 198 Q160 206 170 198" stroke="#a0684a" stroke-width="4" fill="none"/>
    <ellipse cx="160" cy="200" rx="14" ry="5" fill="#b57a5a"/>
    <path d="M134 225 Q160 242 186 225 Q160 232 134 225" fill="#a04848" stroke="#803030" stroke-width="3"/>
  </g>
</svg>`;
}

/**
 * The canvas has the same 320 by 320 size as the drawn faces, so a picture made from it differs in
 * content and not in dimensions. The disc of radius 90 spans 70 to 250 both ways, and the bar
 * begins at y 250, just where the disc ends. The disc has one flat fill and carries no eyes, brows
 * or mouth; adding features or shading to it would bring it nearer to a face and spoil it as the
 * negative case.
 */
export const faceless_svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320">
  <rect width="320" height="320" fill="#8ac"/><circle cx="160" cy="160" r="90" fill="#fc9"/>
  <rect x="40" y="250" width="240" height="40" fill="#364"/></svg>`;


// Another person: a broad dark face with white hair and brows, far-set green eyes, a wide nose and mouth. The
// recognition model puts it well apart from face_svg's.
export const other_face_svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320">
  <defs>
    <radialGradient id="skin" cx="50%" cy="45%" r="60%"><stop offset="0%" stop-color="#7a4a30"/><stop offset="70%" stop-color="#5c3520"/><stop offset="100%" stop-color="#3a2010"/></radialGradient>
    <radialGradient id="bg" cx="50%" cy="50%" r="70%"><stop offset="0%" stop-color="#fd8"/><stop offset="100%" stop-color="#a60"/></radialGradient>
    <filter id="b"><feGaussianBlur stdDeviation="1.5"/></filter>
  </defs>
  <rect width="320" height="320" fill="url(#bg)"/>
  <g filter="url(#b)">
    <ellipse cx="160" cy="86" rx="117" ry="90" fill="#eee"/>
    <rect x="130" y="230" width="60" height="60" fill="#5c3520"/>
    <ellipse cx="160" cy="320" rx="130" ry="50" fill="#345"/>
    <ellipse cx="160" cy="165" rx="100" ry="84" fill="url(#skin)"/>
    <ellipse cx="118" cy="138" rx="16" ry="8" fill="#fff"/><ellipse cx="202" cy="138" rx="16" ry="8" fill="#fff"/>
    <circle cx="118" cy="138" r="7" fill="#0a0"/><circle cx="202" cy="138" r="7" fill="#0a0"/>
    <circle cx="118" cy="138" r="3" fill="#000"/><circle cx="202" cy="138" r="3" fill="#000"/>
    <path d="M96 120 Q118 108 138 118" stroke="#eee" stroke-width="6" fill="none"/>
    <path d="M182 118 Q202 108 224 120" stroke="#eee" stroke-width="6" fill="none"/>
    <path d="M160 143 L142 186 Q160 194 178 186" stroke="#a0684a" stroke-width="4" fill="none"/>
    <ellipse cx="160" cy="188" rx="22" ry="5" fill="#b57a5a"/>
    <path d="M120 213 Q160 230 200 213 Q160 220 120 213" fill="#a04848" stroke="#803030" stroke-width="3"/>
  </g>
</svg>`;
