#!/bin/sh
# Regenerates the demo media of the courses family: a 90 s lesson clip (MP4 and HLS), the
# subject cover cards (each course's own cover is drawn by course-cover.ts), the outside-player
# stand-in pages and the downloadable materials.
# Usage: sh server/families/courses/make-media.sh   (needs ffmpeg)
set -eu
cd "$(dirname "$0")/media"
mkdir -p hls

# A calm picture: a clock counting up, a progress bar and a soft pip every five seconds,
# at a low frame rate and bitrate so the files stay small enough to commit.
seconds=90
total=$(printf '%02d\\:%02d' $((seconds / 60)) $((seconds % 60)))
ffmpeg -y -loglevel error \
  -f lavfi -i "color=c=0x1f3a4d:size=320x180:rate=10:duration=$seconds" \
  -f lavfi -i "color=c=0x36586e:size=280x6:rate=10:duration=$seconds" \
  -f lavfi -i "color=c=0xf2c14e:size=280x6:rate=10:duration=$seconds" \
  -f lavfi -i "aevalsrc=0.12*sin(2*PI*440*t)*sin(PI*mod(t\,5)/0.3)*lt(mod(t\,5)\,0.3):s=16000:d=$seconds" \
  -filter_complex "[1][2]overlay=x='-w+w*t/$seconds':y=0[bar];[0][bar]overlay=x=20:y=150,
    drawtext=font=sans:text='Vantorel  demo lesson':fontcolor=0xdce6ec:fontsize=16:x=20:y=22,
    drawtext=font=monospace:text='%{eif\\:t/60\\:d\\:2}\\:%{eif\\:mod(t\\,60)\\:d\\:2}':fontcolor=white:fontsize=56:x=(w-tw)/2:y=62,
    drawtext=font=sans:text='of $total':fontcolor=0x9fb3c0:fontsize=14:x=(w-tw)/2:y=124[v]" \
  -map '[v]' -map 3 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 40 -keyint_min 40 -sc_threshold 0 -b:v 28k -maxrate 40k -bufsize 80k \
  -c:a aac -b:a 16k -ac 1 -movflags +faststart -shortest demo.mp4

# the same stream cut at its keyframes (every 4 s); media.ts lists the segment names
rm -f hls/*.ts hls/*.m3u8
ffmpeg -y -loglevel error -i demo.mp4 -c copy -f hls -hls_time 4 -hls_list_size 0 \
  -hls_playlist_type vod -hls_segment_filename 'hls/demo%d.ts' hls/demo.m3u8

# name|title|background|accent
covers='safety|安全生产管理|#1f6f5c|#f2c14e
fire|消防安全|#b3332e|#ffd166
chemical|危险化学品|#5b3f8c|#9be7c4
special|特种作业|#2f5d8a|#ffb703
emergency|应急管理|#c4561d|#ffffff
health|职业健康|#2a7a3b|#e9f5db
electric|电气安全|#334155|#facc15
building|建筑施工|#7c5a2b|#fde68a
package|班级套餐|#0f4c81|#ffd6a5
line|面授培训|#3d5a40|#f6e7cb'
echo "$covers" | while IFS='|' read -r name title bg accent; do
  cat > "cover-$name.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="$bg"/>
  <circle cx="560" cy="70" r="120" fill="$accent" opacity="0.18"/>
  <rect x="40" y="250" width="96" height="8" rx="4" fill="$accent"/>
  <text x="40" y="200" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff">$title</text>
  <text x="40" y="300" font-family="sans-serif" font-size="24" fill="$accent">Vantorel 安全培训</text>
</svg>
SVG
done

cat > avatar.svg <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="48" fill="#cbd5e1"/>
  <circle cx="48" cy="38" r="18" fill="#f8fafc"/>
  <path d="M16 84c6-18 18-26 32-26s26 8 32 26" fill="#f8fafc"/>
</svg>
SVG

page() {
  cat > "$1" <<HTML
<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>$2</title>
<style>body{margin:0;font-family:sans-serif;background:#111;color:#eee;text-align:center}
video{width:100%;max-width:640px;background:#000}p{padding:12px;font-size:14px}</style></head>
<body><video src="/api/media/course/demo.mp4" controls autoplay muted playsinline loop></video>
<p>$2（演示页面）</p></body>
</html>
HTML
}
page live.html '直播间'
page replay.html '直播回放'

printf '\357\273\277序号,检查项目,检查内容,结果\r\n1,灭火器,压力表指针在绿区、在有效期内,\r\n2,疏散通道,畅通无堆放物,\r\n3,应急照明,断电后能正常启用,\r\n4,安全出口标志,清晰完好,\r\n' > material-fire-checklist.csv
cat > material-safety-law.txt <<'TXT'
《中华人民共和国安全生产法》学习要点

一、安全第一、预防为主、综合治理。
二、生产经营单位的主要负责人是本单位安全生产第一责任人。
三、从业人员有权了解作业场所的危险因素、防范措施和事故应急措施。
四、生产经营单位必须依法参加工伤保险，为从业人员缴纳保险费。
TXT
cat > material-chemical-storage.txt <<'TXT'
危险化学品储存安全要求（摘要）

1. 危险化学品应储存在专用仓库、专用场地或专用储存室内。
2. 相互禁忌的物品不得混存，并保持规定的安全距离。
3. 仓库应设置通风、防火、防爆、防静电等安全设施。
4. 建立出入库核查登记制度，做到账物相符。
TXT
cat > material-emergency-plan.txt <<'TXT'
生产安全事故应急预案编制提纲

1. 总则：编制目的、依据、适用范围、工作原则
2. 组织机构及职责
3. 风险分析与预警
4. 应急响应：分级、程序、处置措施
5. 后期处置与保障措施
6. 培训与演练
TXT
cat > material-electric-rules.txt <<'TXT'
低压电工作业安全规程（节选）

1. 停电、验电、装设接地线、悬挂标示牌和装设遮栏。
2. 严禁约时停送电。
3. 带电作业须经批准，并有专人监护。
TXT
ls -l . hls
