/**
 * Draws the demo pictures (course covers, banners, activities, the advertisement and the
 * pictures inside course descriptions) as SVG files into server/media/img. Those a first screen
 * shows (course covers, banners, the advertisement) are also written as WebP, which the seed
 * serves, as a real server serves photographs; the SVG files stay for databases seeded before.
 * Usage: npx tsx server/scripts/draw-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { rasterize } from '../../scripts/rasterize.mjs';
import { courseSeeds } from '../src/modules/course/seed-data';

type Topic = 'safety' | 'electric' | 'welding' | 'height' | 'fire';

const palette: Record<Topic, [string, string]> = {
  safety: ['#4A9AFD', '#2B6FD6'],
  electric: ['#FFB53F', '#FA6400'],
  welding: ['#FF7A45', '#C2410C'],
  height: ['#36C3A5', '#14806B'],
  fire: ['#F5544D', '#B91C1C'],
};

/** Icons drawn in a 100 x 100 box. */
const icons: Record<Topic, string> = {
  safety:
    '<path d="M50 6 L88 20 V46 C88 70 72 86 50 95 C28 86 12 70 12 46 V20 Z" fill="#fff" fill-opacity=".92"/>' +
    '<path d="M32 50 L45 63 L70 36" stroke="#2B6FD6" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  electric: '<path d="M58 4 L20 56 H46 L38 96 L80 40 H54 Z" fill="#fff" fill-opacity=".95"/>',
  welding:
    '<path d="M50 4 C62 26 80 36 80 62 C80 82 66 96 50 96 C34 96 20 82 20 62 C20 44 34 36 38 20 C44 32 48 36 50 4 Z" fill="#fff" fill-opacity=".95"/>' +
    '<circle cx="50" cy="68" r="14" fill="#FFB53F"/>',
  height:
    '<rect x="24" y="4" width="9" height="92" rx="4" fill="#fff"/><rect x="67" y="4" width="9" height="92" rx="4" fill="#fff"/>' +
    [18, 38, 58, 78]
      .map((y) => `<rect x="28" y="${y}" width="44" height="7" rx="3" fill="#fff" fill-opacity=".85"/>`)
      .join(''),
  fire:
    '<rect x="32" y="28" width="36" height="66" rx="12" fill="#fff"/><rect x="42" y="12" width="16" height="18" rx="4" fill="#fff"/>' +
    '<path d="M58 18 H80 L84 26" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>' +
    '<rect x="38" y="52" width="24" height="14" rx="3" fill="#F5544D"/>',
};

const topicOfCategory: Record<number, Topic> = { 1: 'safety', 2: 'electric', 3: 'welding', 4: 'height', 5: 'fire' };

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function gradient(id: string, [from, to]: [string, string]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

function icon(topic: Topic, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${icons[topic]}</g>`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif">${body}</svg>\n`;
}

function rings(width: number, height: number): string {
  return (
    `<circle cx="${width * 0.86}" cy="${height * 0.12}" r="${height * 0.55}" fill="#fff" fill-opacity=".08"/>` +
    `<circle cx="${width * 0.08}" cy="${height * 1.02}" r="${height * 0.42}" fill="#fff" fill-opacity=".07"/>`
  );
}

function cover(title: string, topic: Topic): string {
  const [w, h] = [400, 250];
  const size = title.length > 9 ? 26 : 30;
  return svg(
    w,
    h,
    gradient('g', palette[topic]) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      rings(w, h) +
      icon(topic, 286, 38, 90) +
      `<text x="28" y="150" font-size="${size}" font-weight="700" fill="#fff">${escapeXml(title)}</text>` +
      `<rect x="28" y="176" width="86" height="30" rx="15" fill="#fff" fill-opacity=".22"/>` +
      `<text x="71" y="197" font-size="16" fill="#fff" text-anchor="middle">在线课程</text>`,
  );
}

function banner(title: string, subtitle: string, topic: Topic): string {
  const [w, h] = [750, 320];
  return svg(
    w,
    h,
    gradient('g', palette[topic]) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      rings(w, h) +
      icon(topic, 540, 70, 170) +
      `<text x="48" y="140" font-size="${title.length > 8 ? 42 : 50}" font-weight="700" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="48" y="196" font-size="28" fill="#fff" fill-opacity=".9">${escapeXml(subtitle)}</text>`,
  );
}

function advert(): string {
  const [w, h] = [750, 180];
  return svg(
    w,
    h,
    gradient('g', ['#FA6400', '#FFB53F']) +
      `<rect width="${w}" height="${h}" rx="16" fill="url(#g)"/>` +
      rings(w, h) +
      icon('safety', 600, 30, 120) +
      `<text x="40" y="82" font-size="40" font-weight="700" fill="#fff">特种作业证 考前冲刺班</text>` +
      `<text x="40" y="130" font-size="26" fill="#fff">线上学习 · 模拟考试 · 校区辅导</text>`,
  );
}

function figure(topic: Topic, caption: string): string {
  const [w, h] = [600, 300];
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#F3F7FF"/>` +
      `<rect x="20" y="20" width="${w - 40}" height="${h - 40}" rx="18" fill="#fff" stroke="#DCE8FB" stroke-width="2"/>` +
      gradient('g', palette[topic]) +
      `<circle cx="150" cy="150" r="90" fill="url(#g)"/>` +
      icon(topic, 95, 95, 110) +
      `<text x="280" y="140" font-size="30" font-weight="700" fill="#1F2A44">${escapeXml(caption)}</text>` +
      `<text x="280" y="186" font-size="22" fill="#5B6B86">规范操作 · 安全第一</text>`,
  );
}

const out = fileURLToPath(new URL('../media/img/', import.meta.url));
mkdirSync(out, { recursive: true });

function write(name: string, content: string): void {
  writeFileSync(out + name, content);
}

/** Drawings to write as WebP too, by their SVG file's name. */
const photographs = new Map<string, string>();

function writePhotograph(name: string, content: string): void {
  write(name, content);
  photographs.set(name, content);
}

for (const course of courseSeeds) {
  writePhotograph(`course-${course.id}.svg`, cover(course.title, topicOfCategory[course.cate] ?? 'safety'));
}
const topics: Topic[] = ['safety', 'electric', 'welding', 'height', 'fire'];
const topicNames: Record<Topic, string> = {
  safety: '安全生产',
  electric: '电工作业',
  welding: '焊接与热切割',
  height: '高处作业',
  fire: '消防安全',
};
for (const topic of topics) write(`figure-${topic}.svg`, figure(topic, topicNames[topic]));
writePhotograph('banner-1.svg', banner('低压电工作业安全技术', '新课上线 · 跟着视频学操作', 'electric'));
writePhotograph('banner-2.svg', banner('消防演练开放日', '报名参加 · 现场体验灭火器使用', 'fire'));
writePhotograph('banner-3.svg', banner('全部精品课程', '安全生产 · 电工 · 焊接 · 高处 · 消防', 'safety'));
writePhotograph('adv-1.svg', advert());
write('activity-1.svg', banner('消防演练开放日', '城东校区 · 周六上午', 'fire'));
write('activity-2.svg', banner('电工实操技能比武', '报名截止本月底', 'electric'));
write('activity-3.svg', banner('安全生产月知识竞赛', '线上答题赢证书', 'safety'));
write('activity-4.svg', banner('高处作业安全讲座', '城西校区 · 多功能厅', 'height'));

const names = [...photographs.keys()];
const pictures = await rasterize(
  names.map((name) => {
    const svg = photographs.get(name) ?? '';
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    return { svg, width: Number(width), height: Number(height), type: 'webp', quality: 0.8 };
  }),
);
names.forEach((name, index) => writeFileSync(out + name.replace(/\.svg$/, '.webp'), pictures[index] ?? ''));
