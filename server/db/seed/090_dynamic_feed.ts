// Demo feed: posts of demo users of both genders with 0 to 6 drawn pictures (every card layout), the demo
// video, long texts, places and likes, enough for two pages of 20. Fixed ids, so a second start adds none.
import sharp from 'sharp';
import type { AppContext } from '../../context';
import { STORAGE_FOLDER, storage_exists, storage_put } from '../../storage';
import { demo_video_key } from './031_blocks_media';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Picture keys are the author's id followed by this time plus a step, as the app's own keys are. */
const PICTURE_MS = 1767300000000;
/**
 * The six posts of 050_dynamic.ts hold ids 1 to 6. A seventh post there would take id 7, and
 * INSERT OR IGNORE would then silently drop whichever of the two came second.
 */
const FIRST_ID = 7;

/**
 * The body is SVG markup in a coordinate space of w by h, so changing a size means redrawing the
 * shapes. sky holds the top and the bottom colour of the background.
 */
interface Scene {
  w: number;
  h: number;
  sky: [string, string];
  body: string;
}

// Drawn scenes: skies, hills, sea and a sun or moon, in a few shapes (portrait, landscape, square, wide).
const SCENES: Scene[] = [
  { w: 600, h: 800, sky: ['#FFB36B', '#FF6F91'], body: '<circle cx="300" cy="430" r="90" fill="#FFE29A"/><rect y="480" width="600" height="320" fill="#3A6EA5"/><path d="M0 540 Q150 510 300 540 T600 540 V800 H0Z" fill="#2B4F7E"/>' },
  { w: 800, h: 600, sky: ['#8EC5FC', '#E0C3FC'], body: '<path d="M0 420 L200 220 L360 380 L520 180 L800 440 V600 H0Z" fill="#5C7A4E"/><path d="M0 500 Q400 420 800 500 V600 H0Z" fill="#3E5A35"/>' },
  { w: 700, h: 700, sky: ['#1D2B64', '#6A4C93'], body: '<circle cx="500" cy="180" r="70" fill="#F8F4D9"/><circle cx="470" cy="160" r="70" fill="#24305E"/><path d="M0 560 L120 470 L240 540 L380 430 L520 520 L700 450 V700 H0Z" fill="#141C3A"/>' },
  { w: 900, h: 500, sky: ['#A1FFCE', '#FAFFD1'], body: '<rect y="330" width="900" height="170" fill="#2EC4B6"/><path d="M0 360 Q225 330 450 360 T900 360 V500 H0Z" fill="#1B998B"/><circle cx="160" cy="120" r="55" fill="#FFD166"/>' },
  { w: 600, h: 800, sky: ['#FBD3E9', '#BB377D'], body: '<g fill="#FFF0F5"><circle cx="180" cy="520" r="60"/><circle cx="300" cy="470" r="70"/><circle cx="420" cy="520" r="60"/></g><rect x="290" y="540" width="20" height="260" fill="#3E7B27"/>' },
  { w: 800, h: 600, sky: ['#F6D365', '#FDA085'], body: '<rect x="80" y="260" width="110" height="340" fill="#5D4157"/><rect x="230" y="180" width="130" height="420" fill="#6F5B7B"/><rect x="400" y="300" width="120" height="300" fill="#5D4157"/><rect x="560" y="220" width="150" height="380" fill="#7E6B8F"/>' },
  { w: 700, h: 700, sky: ['#E6DADA', '#274046'], body: '<ellipse cx="350" cy="470" rx="170" ry="40" fill="#F2E8CF"/><rect x="230" y="300" width="240" height="170" rx="30" fill="#A0522D"/><path d="M470 340 q70 0 70 50 t-70 50" fill="none" stroke="#A0522D" stroke-width="22"/>' },
  { w: 900, h: 500, sky: ['#43C6AC', '#191654'], body: '<path d="M0 300 Q120 250 240 300 T480 300 T720 300 T960 300 V500 H0Z" fill="#F8FFAE" opacity=".8"/><path d="M0 360 Q120 310 240 360 T480 360 T720 360 T960 360 V500 H0Z" fill="#43C6AC"/>' },
];

/**
 * The gradient runs straight down because x1 and x2 are equal. The body comes after the sky
 * rectangle, since SVG paints later elements on top.
 */
function scene_svg(s: Scene): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s.w}" height="${s.h}" viewBox="0 0 ${s.w} ${s.h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs>
<rect width="${s.w}" height="${s.h}" fill="url(#g)"/>${s.body}</svg>`;
}

/**
 * Finished or running drawings by scene index. The full list asks for 56 pictures but there are
 * only 8 scenes, so each scene is rendered at most once per process.
 */
const drawn = new Map<number, Promise<Buffer>>();

/**
 * The map keeps the promise rather than the buffer, so a second call for the same scene shares a
 * drawing that is still in progress.
 */
function scene_jpeg(i: number): Promise<Buffer> {
  let p = drawn.get(i);
  if (!p) drawn.set(i, (p = sharp(Buffer.from(scene_svg(SCENES[i]))).jpeg({ quality: 78 }).toBuffer()));
  return p;
}

interface DemoPost {
  author: number;
  /**
   * Null makes a post of pictures alone.
   */
  text: string | null;
  /** how many drawn pictures */
  pictures: number;
  city: string | null;
  /**
   * Age of the post when the seed runs, taken off ctx.now(), so the feed looks equally fresh
   * whenever the database is first filled.
   */
  ago_ms: number;
  video?: boolean;
  /** demo users who like it */
  likers?: number[];
}

const LONG_1 = '周末和朋友去了一趟海边，早上五点起床看日出，海风有点凉但是特别值得。太阳从海平面一点点升起来的时候，整片天空都变成了橘红色，大家都安静下来了。下次还想再去一次！';
const LONG_2 = '分享一个让自己开心的小方法：每天睡前写下三件今天值得感谢的小事，哪怕只是喝到一杯好喝的咖啡。坚持了一个月，发现自己真的没那么容易焦虑了🌙你们有什么好方法吗？';

/**
 * A post's place in this list sets its id, its picture keys and its scenes. Add new posts at the
 * end: one put in the middle shifts the ids after it, and on a database already seeded the shifted
 * posts would meet taken ids and be ignored.
 */
const POSTS: DemoPost[] = [
  { author: 1002, text: '傍晚的海边，风很温柔。', pictures: 1, city: '厦门市', ago_ms: 30 * MINUTE_MS, likers: [1001, 1003] },
  { author: 1001, text: LONG_1, pictures: 2, city: '青岛市', ago_ms: 50 * MINUTE_MS, likers: [1002, 1004, 1006] },
  { author: 1004, text: '周末的小确幸，三张照片记录一下。', pictures: 3, city: '杭州市', ago_ms: 90 * MINUTE_MS },
  { author: 1003, text: '城市的四个角落。', pictures: 4, city: null, ago_ms: 3 * HOUR_MS, likers: [1002] },
  { author: 1006, text: '五月的花都开了，随手拍了几张。', pictures: 5, city: '成都市', ago_ms: 5 * HOUR_MS },
  { author: 1005, text: '一组旅行照片，从山到海。', pictures: 6, city: '大理市', ago_ms: 7 * HOUR_MS, likers: [1001, 1002, 1004, 1006, 1008] },
  { author: 1001, text: '拍了一小段海浪的视频，声音很治愈。', pictures: 0, city: '三亚市', ago_ms: 9 * HOUR_MS, video: true, likers: [1002] },
  { author: 1008, text: LONG_2, pictures: 0, city: null, ago_ms: 11 * HOUR_MS },
  { author: 1007, text: null, pictures: 2, city: '西安市', ago_ms: 13 * HOUR_MS },
  { author: 1010, text: '新画的插画，想了很久的配色。', pictures: 1, city: '上海市', ago_ms: 15 * HOUR_MS, likers: [1001] },
  { author: 1009, text: '图书馆窗外的晚霞。', pictures: 1, city: '北京市', ago_ms: 18 * HOUR_MS },
  { author: 1002, text: '今天的咖啡拉花终于成功了！', pictures: 1, city: '上海市', ago_ms: 22 * HOUR_MS, likers: [1003, 1005] },
  { author: 1004, text: '带学生去春游，孩子们比我还兴奋。', pictures: 3, city: '苏州市', ago_ms: 1 * DAY_MS + 2 * HOUR_MS },
  { author: 1003, text: '夜跑路线分享，沿江跑一圈八公里。', pictures: 0, city: '武汉市', ago_ms: 1 * DAY_MS + 8 * HOUR_MS },
  { author: 1006, text: '试做了抹茶蛋糕，卖相一般但很好吃。', pictures: 2, city: null, ago_ms: 2 * DAY_MS },
  { author: 1005, text: '工地上看到的日落。', pictures: 1, city: '深圳市', ago_ms: 2 * DAY_MS + 6 * HOUR_MS },
  { author: 1008, text: '换了新发型，大家觉得怎么样？', pictures: 4, city: '广州市', ago_ms: 3 * DAY_MS, likers: [1001, 1003, 1005] },
  { author: 1007, text: '在路上的第一百天。', pictures: 6, city: '拉萨市', ago_ms: 4 * DAY_MS },
  { author: 1010, text: '雨天在家画画，听着雨声特别安心。', pictures: 0, city: null, ago_ms: 5 * DAY_MS },
  { author: 1009, text: '毕业论文答辩通过啦！', pictures: 2, city: '北京市', ago_ms: 6 * DAY_MS, likers: [1002, 1004] },
  { author: 1002, text: '整理了去年的旅行照片，好怀念。', pictures: 5, city: '厦门市', ago_ms: 9 * DAY_MS },
  { author: 1001, text: '第一次尝试露营，星空太美了。', pictures: 3, city: '千岛湖', ago_ms: 20 * DAY_MS, likers: [1002] },
  { author: 1004, text: '猫咪的日常。', pictures: 1, city: null, ago_ms: 45 * DAY_MS },
  { author: 1006, text: '新年快乐，愿大家都被温柔以待。', pictures: 2, city: '成都市', ago_ms: 120 * DAY_MS },
  { author: 1003, text: '去年今日，第一次跑完全程马拉松。', pictures: 1, city: '上海市', ago_ms: 400 * DAY_MS },
];

/**
 * Pictures are drawn and stored first, then the rows are written. Drawing has to be awaited and
 * the transaction callback runs synchronously, so the two can't be mixed; it also means a post's
 * files are in storage before its row names them.
 */
export default async function seed(ctx: AppContext): Promise<void> {
  const users = new Set((ctx.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id));
  // Without the stored demo video, the video post is still added but its video column stays null.
  const has_video = storage_exists(ctx, `${STORAGE_FOLDER}/${demo_video_key}`);
  // Ids and keys are fixed before the filter drops posts of missing authors, so a missing author
  // leaves a gap in the ids instead of moving later posts.
  const planned = POSTS.map((post, i) => {
    // Ten numbers are set aside per post, so a post may have at most ten pictures before its keys
    // run into the next post's range. The sixth post (i = 5) by 1005 has 1005 followed by
    // 1767300000052 as its third key (j = 2), and scene (5 + 2) % 8 = 7. With up to six pictures
    // and eight scenes, no post shows a scene twice.
    const keys = Array.from({ length: post.pictures }, (_, j) => ({
      key: `${post.author}${PICTURE_MS + i * 10 + j}`,
      scene: (i + j) % SCENES.length,
    }));
    return { post, id: FIRST_ID + i, keys };
  }).filter((p) => users.has(p.post.author));

  for (const { post, keys } of planned) {
    for (const { key, scene } of keys) {
      const name = `${STORAGE_FOLDER}/${key}`;
      // The scene is drawn only when its key is not stored yet, so a later start renders nothing
      // for pictures already there.
      if (!storage_exists(ctx, name)) storage_put(ctx, name, await scene_jpeg(scene), { mime: 'image/jpeg', owner_id: post.author });
    }
  }

  const insert = ctx.db.prepare(`INSERT OR IGNORE INTO user_dynamic (id, user_id, content, images, video, vacation, state, create_time)
      VALUES (?, ?, ?, ?, ?, ?, 1, ?)`);
  const like = ctx.db.prepare('INSERT OR IGNORE INTO user_dynamic_like (user_id, dynamic_id, create_time) VALUES (?, ?, ?)');
  // like_num is a stored count, so it has to be set again after likes are inserted directly.
  const recount = ctx.db.prepare('UPDATE user_dynamic SET like_num = (SELECT COUNT(*) FROM user_dynamic_like WHERE dynamic_id = ?) WHERE id = ?');
  const now = ctx.now();
  ctx.db.transaction(() => {
    for (const { post, id, keys } of planned) {
      const video = post.video && has_video ? JSON.stringify({ url: demo_video_key, width: 320, height: 180 }) : null;
      // A post without pictures gets null in images, not an empty array. changes is 0 when the id
      // was already taken, which tells a new post from an existing one.
      const made = insert.run(id, post.author, post.text, keys.length ? JSON.stringify(keys.map((k) => k.key)) : null,
        video, post.city, now - post.ago_ms).changes > 0;
      // An existing post is left alone, so a demo like that was withdrawn since does not come back
      // on the next start.
      if (!made) continue;
      // Likes are dated one minute after the post: a post 30 minutes old has likes 29 minutes old.
      for (const liker of post.likers ?? []) if (users.has(liker)) like.run(liker, id, now - post.ago_ms + MINUTE_MS);
      recount.run(id, id);
    }
  })();
}
