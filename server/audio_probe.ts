// What a stored voice clip is and how long it plays, read from its container (WebM, Ogg, MP4) without decoding it.

export interface AudioProbe {
  mime: 'audio/webm' | 'audio/ogg' | 'audio/mp4';
  seconds: number;
}

// ---- WebM (Matroska): element ids keep their length marker; an all-ones size means "until the parent ends" ----

const EBML = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_TYPE = 0x83;
const CLUSTER = 0x1f43b675;
const CLUSTER_TIME = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;
const TRACK_VIDEO = 1;
const TRACK_AUDIO = 2;
// children of a segment: a cluster of unknown size ends where the next of these begins
const SEGMENT_CHILDREN = new Set([CLUSTER, INFO, TRACKS, 0x1c53bb6b, 0x1254c367, 0x114d9b74, 0x1941a469, 0x1043a770]);

interface Vint { value: number; length: number; unknown: boolean }

function vint(b: Buffer, at: number, keep_marker: boolean): Vint | null {
  if (at >= b.length) return null;
  const first = b[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8 || at + length > b.length) return null;
  let value = keep_marker ? first : first & (0xff >> length);
  let ones = value === (0xff >> length);
  for (let i = 1; i < length; i++) {
    value = value * 256 + b[at + i];
    ones = ones && b[at + i] === 0xff;
  }
  return { value, length, unknown: !keep_marker && ones };
}

function uint(b: Buffer, at: number, size: number): number {
  let n = 0;
  for (let i = 0; i < size; i++) n = n * 256 + b[at + i];
  return n;
}

interface WebmScan { scale: number; duration: number | null; tracks: number[]; last: number }

function webm_walk(b: Buffer, start: number, end: number, scan: WebmScan, cluster_time: number, in_cluster: boolean): number {
  let at = start;
  let time = cluster_time;
  while (at < end) {
    const id = vint(b, at, true);
    if (!id) break;
    if (in_cluster && SEGMENT_CHILDREN.has(id.value)) return at;
    const size = vint(b, at + id.length, false);
    if (!size) break;
    const body = at + id.length + size.length;
    const stop = size.unknown ? end : Math.min(end, body + size.value);
    switch (id.value) {
      case SEGMENT:
      case INFO:
      case TRACKS:
      case TRACK_ENTRY:
      case BLOCK_GROUP:
        webm_walk(b, body, stop, scan, time, false);
        break;
      case CLUSTER: {
        const next = webm_walk(b, body, stop, scan, 0, true);
        at = size.unknown ? next : stop;
        continue;
      }
      case TIMECODE_SCALE:
        scan.scale = uint(b, body, size.value);
        break;
      case DURATION:
        if (size.value === 4) scan.duration = b.readFloatBE(body);
        else if (size.value === 8) scan.duration = b.readDoubleBE(body);
        break;
      case TRACK_TYPE:
        scan.tracks.push(uint(b, body, size.value));
        break;
      case CLUSTER_TIME:
        time = uint(b, body, size.value);
        break;
      case SIMPLE_BLOCK:
      case BLOCK: {
        const track = vint(b, body, false);
        if (track && body + track.length + 2 <= b.length) scan.last = Math.max(scan.last, time + b.readInt16BE(body + track.length));
        break;
      }
    }
    at = stop;
  }
  return at;
}

function webm_probe(b: Buffer): AudioProbe | null {
  if (b.length < 4 || b.readUInt32BE(0) !== EBML) return null;
  const scan: WebmScan = { scale: 1_000_000, duration: null, tracks: [], last: 0 };
  webm_walk(b, 0, b.length, scan, 0, false);
  if (!scan.tracks.includes(TRACK_AUDIO) || scan.tracks.includes(TRACK_VIDEO)) return null;
  // a recorder writes no duration: the last block's time tells it
  const ticks = scan.duration ?? scan.last;
  return { mime: 'audio/webm', seconds: (ticks * scan.scale) / 1e9 };
}

// ---- Ogg: the last page's granule position counts samples; Opus at 48 kHz after its pre-skip ----

function ogg_probe(b: Buffer): AudioProbe | null {
  if (b.length < 28 || b.toString('latin1', 0, 4) !== 'OggS') return null;
  const head = b.subarray(28, 28 + 64);
  let rate: number;
  let skip = 0;
  if (head.toString('latin1', 0, 8) === 'OpusHead') {
    rate = 48000;
    skip = head.readUInt16LE(10);
  } else if (head[0] === 1 && head.toString('latin1', 1, 7) === 'vorbis') {
    rate = head.readUInt32LE(12);
  } else {
    return null;
  }
  const last = b.lastIndexOf('OggS', b.length - 27, 'latin1');
  if (last < 0 || rate <= 0) return null;
  const granule = Number(b.readBigInt64LE(last + 6));
  return { mime: 'audio/ogg', seconds: Math.max(0, granule - skip) / rate };
}

// ---- MP4: boxes of size and type; the movie header holds time scale and duration, each track a handler ----

interface Mp4Scan { scale: number; ticks: number; handlers: string[] }

function mp4_walk(b: Buffer, start: number, end: number, scan: Mp4Scan): void {
  let at = start;
  while (at + 8 <= end) {
    let size = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    let body = at + 8;
    if (size === 1 && at + 16 <= end) {
      size = Number(b.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < 8) return;
    const stop = Math.min(end, at + size);
    if (type === 'moov' || type === 'trak' || type === 'mdia' || type === 'mvex') mp4_walk(b, body, stop, scan);
    else if (type === 'mvhd' && body + 32 <= stop) {
      const v1 = b[body] === 1;
      scan.scale = b.readUInt32BE(body + (v1 ? 20 : 12));
      const duration = v1 ? Number(b.readBigUInt64BE(body + 24)) : b.readUInt32BE(body + 16);
      if (duration > 0) scan.ticks = duration;
    } else if (type === 'mehd' && body + 8 <= stop && !scan.ticks) {
      // a fragmented file may leave the movie header's duration 0 and give it here
      scan.ticks = b[body] === 1 ? Number(b.readBigUInt64BE(body + 4)) : b.readUInt32BE(body + 4);
    } else if (type === 'hdlr' && body + 12 <= stop) {
      scan.handlers.push(b.toString('latin1', body + 8, body + 12));
    }
    at = stop;
  }
}

function mp4_probe(b: Buffer): AudioProbe | null {
  if (b.length < 12 || b.toString('latin1', 4, 8) !== 'ftyp') return null;
  const scan: Mp4Scan = { scale: 0, ticks: 0, handlers: [] };
  mp4_walk(b, 0, b.length, scan);
  // a clip whose length cannot be told is not taken
  if (!scan.handlers.includes('soun') || scan.handlers.includes('vide') || !(scan.scale > 0 && scan.ticks > 0)) return null;
  return { mime: 'audio/mp4', seconds: scan.ticks / scan.scale };
}

/** The clip's type and length when the file is audio alone in one of the three containers, else null. */
export function audio_probe(b: Buffer): AudioProbe | null {
  try {
    return webm_probe(b) ?? ogg_probe(b) ?? mp4_probe(b);
  } catch {
    return null;
  }
}
