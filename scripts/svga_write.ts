// Writes SVGA 2 movies: a protobuf MovieEntity (params, bitmaps, sprites of per-frame alpha, layout, transform
// and shapes), deflated with zlib, as the format is published. Only what our drawings need is encoded.
import { deflateSync } from 'node:zlib';

export interface Rgba { r: number; g: number; b: number; a: number }
export interface Matrix { a: number; b: number; c: number; d: number; tx: number; ty: number }
export interface Ellipse { x: number; y: number; rx: number; ry: number; fill: Rgba }

export interface Frame {
  alpha: number;
  layout: { x: number; y: number; width: number; height: number };
  transform: Matrix;
  ellipses?: Ellipse[];
}

export interface Sprite {
  /** The bitmap it draws (a key of `images`), or none for a sprite of shapes only. */
  image_key?: string;
  frames: Frame[];
}

export interface Movie {
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Record<string, Buffer>;
  sprites: Sprite[];
}

class Out {
  private parts: Buffer[] = [];

  /**
   * Seven bits go out per byte, lowest first, with the top bit set while more follow: 300 becomes
   * AC 02. `>>> 0` limits values to whole numbers from 0 to 4294967295; larger ones wrap and
   * fractions are dropped.
   */
  private varint(n: number): void {
    const bytes: number[] = [];
    let v = n >>> 0;
    while (v > 0x7f) {
      bytes.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    bytes.push(v);
    this.parts.push(Buffer.from(bytes));
  }

  private key(field: number, wire: number): void {
    this.varint((field << 3) | wire);
  }

  /**
   * Zero is left out because a protobuf reader fills in 0 for an absent field. An alpha of 0
   * therefore takes no space and still reads back as 0.
   */
  float(field: number, v: number): this {
    if (v === 0) return this;
    this.key(field, 5);
    const b = Buffer.alloc(4);
    b.writeFloatLE(v);
    this.parts.push(b);
    return this;
  }

  int(field: number, v: number): this {
    if (v === 0) return this;
    this.key(field, 0);
    this.varint(v);
    return this;
  }

  /**
   * Unlike the number writers, this keeps an empty value, as a key and length 0, so a nested
   * message with nothing but zeros is still present for the reader.
   */
  bytes(field: number, v: Buffer): this {
    this.key(field, 2);
    this.varint(v.length);
    this.parts.push(v);
    return this;
  }

  text(field: number, v: string): this {
    return v ? this.bytes(field, Buffer.from(v, 'utf8')) : this;
  }

  /**
   * The length precedes the content, so the inner message is built completely in its own `Out`
   * before anything is added to this one.
   */
  message(field: number, build: (o: Out) => void): this {
    const inner = new Out();
    build(inner);
    return this.bytes(field, inner.done());
  }

  done(): Buffer {
    return Buffer.concat(this.parts);
  }
}

const ELLIPSE = 2;

/**
 * Zero terms vanish in `float`, so an identity matrix is stored as just `a` and `d`, 10 bytes in
 * all.
 */
function matrix(o: Out, m: Matrix): void {
  o.float(1, m.a).float(2, m.b).float(3, m.c).float(4, m.d).float(5, m.tx).float(6, m.ty);
}

function frame(o: Out, f: Frame): void {
  o.float(1, f.alpha);
  o.message(2, (l) => l.float(1, f.layout.x).float(2, f.layout.y).float(3, f.layout.width).float(4, f.layout.height));
  o.message(3, (t) => matrix(t, f.transform));
  for (const e of f.ellipses ?? []) {
    o.message(5, (s) => {
      s.int(1, ELLIPSE);
      s.message(4, (a) => a.float(1, e.x).float(2, e.y).float(3, e.rx).float(4, e.ry));
      s.message(10, (st) => st.message(1, (c) => c.float(1, e.fill.r).float(2, e.fill.g).float(3, e.fill.b).float(4, e.fill.a)));
      s.message(11, (t) => matrix(t, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }));
    });
  }
}

/** The movie as an .svga file. */
export function svga_write(movie: Movie): Buffer {
  const o = new Out();
  o.text(1, '2.0');
  o.message(2, (p) => p.float(1, movie.width).float(2, movie.height).int(3, movie.fps).int(4, movie.frames));
  for (const [key, png] of Object.entries(movie.images)) o.message(3, (e) => e.text(1, key).bytes(2, png));
  for (const sprite of movie.sprites) {
    // Stops a sprite whose frame list disagrees with the count already written in the params. With
    // `frames` at 30, a sprite of 29 throws and no buffer is returned.
    if (sprite.frames.length !== movie.frames) throw new Error('every sprite has one frame per movie frame');
    o.message(4, (s) => {
      if (sprite.image_key) s.text(1, sprite.image_key);
      for (const f of sprite.frames) s.message(2, (fr) => frame(fr, f));
    });
  }
  return deflateSync(o.done(), { level: 9 });
}
