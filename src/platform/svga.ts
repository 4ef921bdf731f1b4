// The SVGA animation player: a file played on a canvas, a set number of times, with its end reported. The player
// (the `svga` package, which parses in a worker of its own) is a chunk of its own, fetched on the first play.

export interface SvgaPlayback {
  /** The movie's length in ms, one loop. */
  duration_ms: number;
  /** Stops drawing and lets the player go. */
  stop(): void;
}

export interface SvgaPlayOptions {
  /** Loops to play, 1 by default. */
  loops?: number;
  on_end: () => void;
  /** Each frame the player draws (the bench counts them). */
  on_frame?: () => void;
}

type SvgaModule = typeof import('svga');
let module_load: Promise<SvgaModule> | null = null;
let parser: InstanceType<SvgaModule['Parser']> | null = null;

/** Loads the player ahead of the first file, so that a page may ready it while it waits. */
export function svga_ready(): Promise<SvgaModule> {
  module_load ??= import('svga').catch((err) => {
    module_load = null;
    throw err;
  });
  return module_load;
}

/**
 * Fetches and parses the file at `url` (resolved against the app's own address: the parser's worker has none of
 * its own) and plays it on the canvas. Rejects when the file cannot be fetched or read.
 */
export async function svga_play(canvas: HTMLCanvasElement, url: string, opts: SvgaPlayOptions): Promise<SvgaPlayback> {
  const { Parser, Player } = await svga_ready();
  parser ??= new Parser();
  const movie = await parser.load(new URL(url, window.location.href).href);
  const player = new Player({ container: canvas, loop: opts.loops ?? 1 });
  await player.mount(movie);
  let stopped = false;
  player.onEnd = () => {
    if (!stopped) opts.on_end();
  };
  if (opts.on_frame) player.onProcess = opts.on_frame;
  player.start();
  return {
    duration_ms: movie.fps > 0 ? (movie.frames / movie.fps) * 1000 : 0,
    stop() {
      if (stopped) return;
      stopped = true;
      player.destroy();
    },
  };
}
