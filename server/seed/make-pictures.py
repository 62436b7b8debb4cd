#!/usr/bin/env python3
"""Renders the demo pictures (products, banners, offers, avatar) with ImageMagick into pictures/.

Run once after changing catalog.json; the rendered files are committed so that a fresh machine needs
no ImageMagick. Every picture is drawn here from simple shapes, nothing is copied from elsewhere.
"""
import colorsys, hashlib, json, os, subprocess, sys

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.join(HERE, 'pictures')
CONVERT = os.environ.get('CONVERT', '/usr/bin/convert')
FONT = 'DejaVu-Sans-Bold'

def hue_of(text):
    return int(hashlib.md5(text.encode()).hexdigest()[:4], 16) / 65535

def rgb(h, s, l):
    r, g, b = colorsys.hls_to_rgb(h % 1, l, s)
    return '#%02x%02x%02x' % (int(r * 255), int(g * 255), int(b * 255))

# Simple line drawings of each kind of hardware, on a 500 x 500 canvas.
SHAPES = {
    'laptop': ["fill {dark} roundrectangle 110,110 390,300 12,12", "fill {light} rectangle 125,125 375,285",
               "fill {dark} polygon 70,310 430,310 460,350 40,350", "fill {mid} rectangle 200,320 300,335"],
    'tower': ["fill {dark} roundrectangle 170,80 330,420 14,14", "fill {light} circle 250,150 250,180",
              "fill {mid} rectangle 195,230 305,240", "fill {mid} rectangle 195,255 305,265", "fill {accent} circle 250,380 250,390"],
    'mini': ["fill {dark} roundrectangle 120,180 380,320 20,20", "fill {accent} circle 160,250 160,262",
             "fill {mid} rectangle 220,240 350,250", "fill {mid} rectangle 220,262 350,272"],
    'aio': ["fill {dark} roundrectangle 80,90 420,330 12,12", "fill {light} rectangle 95,105 405,300",
            "fill {dark} polygon 220,330 280,330 300,400 200,400", "fill {dark} roundrectangle 160,395 340,410 5,5"],
    'gpu': ["fill {dark} roundrectangle 60,170 440,320 14,14", "fill {mid} circle 160,245 160,300", "fill {light} circle 160,245 160,265",
            "fill {mid} circle 340,245 340,300", "fill {light} circle 340,245 340,265", "fill {accent} rectangle 90,320 300,340"],
    'cpu': ["fill {accent} rectangle 130,130 370,370", "fill {dark} roundrectangle 170,170 330,330 10,10",
            "fill {light} rectangle 200,200 300,300"],
    'ram': ["fill {dark} rectangle 60,200 440,290", "fill {accent} rectangle 60,290 440,305",
            "fill {light} rectangle 85,220 145,270", "fill {light} rectangle 165,220 225,270",
            "fill {light} rectangle 275,220 335,270", "fill {light} rectangle 355,220 415,270", "fill white rectangle 240,290 256,305"],
    'board': ["fill {dark} rectangle 90,90 410,410", "fill {light} rectangle 200,140 300,240", "fill {mid} rectangle 320,110 340,380",
              "fill {mid} rectangle 350,110 370,380", "fill {accent} rectangle 120,300 280,320", "fill {accent} rectangle 120,340 280,360"],
    'psu': ["fill {dark} roundrectangle 100,150 400,350 10,10", "fill {mid} circle 250,250 250,335", "fill {light} circle 250,250 250,280",
            "stroke {light} stroke-width 6 line 180,250 320,250", "stroke {light} stroke-width 6 line 250,180 250,320"],
    'fan': ["fill {dark} rectangle 150,110 350,380", "fill {mid} rectangle 150,130 350,140", "fill {mid} rectangle 150,170 350,180",
            "fill {mid} rectangle 150,210 350,220", "fill {accent} circle 250,300 250,365", "fill {light} circle 250,300 250,320"],
    'monitor': ["fill {dark} roundrectangle 60,90 440,330 10,10", "fill {light} rectangle 75,105 425,315",
                "fill {dark} rectangle 235,330 265,390", "fill {dark} roundrectangle 170,390 330,405 6,6"],
    'ssd': ["fill {dark} roundrectangle 60,200 440,300 8,8", "fill {light} rectangle 110,220 200,280", "fill {mid} rectangle 220,220 300,280",
            "fill {accent} rectangle 320,225 400,275", "fill {mid} circle 420,250 420,258"],
    'hdd': ["fill {dark} roundrectangle 130,100 370,400 12,12", "fill {light} circle 250,220 250,310", "fill {dark} circle 250,220 250,235",
            "stroke {accent} stroke-width 10 line 300,360 250,230"],
    'usb': ["fill {dark} roundrectangle 150,200 340,300 16,16", "fill {light} rectangle 340,220 410,280", "fill {dark} rectangle 360,235 375,250",
            "fill {dark} rectangle 385,235 400,250", "fill {accent} circle 185,250 185,262"],
    'keyboard': ["fill {dark} roundrectangle 40,180 460,330 14,14"] + [f"fill {{light}} roundrectangle {x},{y} {x+30},{y+26} 4,4"
                 for y in (195, 230, 265) for x in range(60, 420, 38)] + ["fill {light} roundrectangle 140,298 360,318 4,4"],
    'mouse': ["fill {dark} roundrectangle 180,120 320,400 70,70", "stroke {light} stroke-width 5 line 250,130 250,220",
              "fill {accent} roundrectangle 240,160 260,200 8,8"],
    'headset': ["fill none stroke {dark} stroke-width 28 arc 120,100 380,360 180,360", "fill {dark} roundrectangle 95,220 165,360 22,22",
                "fill {dark} roundrectangle 335,220 405,360 22,22", "fill {accent} roundrectangle 110,240 150,340 14,14",
                "fill {accent} roundrectangle 350,240 390,340 14,14"],
    'webcam': ["fill {dark} roundrectangle 150,140 350,290 60,60", "fill {light} circle 250,215 250,270", "fill {dark} circle 250,215 250,240",
               "fill {dark} polygon 230,290 270,290 300,380 200,380"],
    'router': ["fill {dark} roundrectangle 90,260 410,340 12,12", "fill {dark} rectangle 130,140 142,260", "fill {dark} rectangle 245,110 257,260",
               "fill {dark} rectangle 358,140 370,260", "fill {accent} circle 150,300 150,308", "fill {accent} circle 190,300 190,308",
               "fill {accent} circle 230,300 230,308"],
    'cable': ["fill none stroke {dark} stroke-width 14 bezier 110,360 180,80 320,420 390,140", "fill {mid} roundrectangle 80,340 140,400 8,8",
              "fill {mid} roundrectangle 360,100 420,160 8,8"],
}

def run(args):
    subprocess.run([CONVERT, *args], check=True)

def product_picture(p, path, second=False):
    h = hue_of(p['slug']) + (0.5 if second else 0)
    colors = dict(dark=rgb(h, 0.25, 0.22), mid=rgb(h, 0.35, 0.45), light=rgb(h, 0.55, 0.78), accent=rgb(h + 0.45, 0.8, 0.55))
    draws = []
    for d in SHAPES[p['shape']]:
        draws += ['-draw', d.format(**colors)]
    label = p['vendor'] if not second else p['type']
    args = ['-size', '500x500', f'gradient:{rgb(h, 0.3, 0.97)}-{rgb(h, 0.45, 0.86)}']
    if second:
        args += ['-rotate', '90']
    run(args + ['-stroke', 'none', *draws, '-font', FONT, '-fill', colors['dark'], '-pointsize', '30', '-gravity', 'south',
                '-annotate', '+0+40', label, '-quality', '80', '-strip', path])

def text_block(path, width, title, subtitle, title_pt, sub_pt):
    """Title over subtitle in white, each wrapped at `width`; returns the block's height."""
    gap = int(sub_pt * 0.5)
    run(['-background', 'none', '-fill', 'white',
         '(', '-font', FONT, '-pointsize', str(title_pt), '-size', f'{width}x', 'caption:' + title.replace('%', '%%'), ')',
         '(', '-size', f'{width}x{gap}', 'xc:none', ')',
         '(', '-font', 'DejaVu-Sans', '-pointsize', str(sub_pt), '-size', f'{width}x', 'caption:' + subtitle.replace('%', '%%'), ')',
         '-append', '-trim', '+repage', path])
    out = subprocess.run([CONVERT, path, '-format', '%w %h', 'info:'], check=True, capture_output=True, text=True).stdout
    return [int(v) for v in out.split()]

def wide_picture(path, size, h, title, subtitle, shape=None, title_pt=64, sub_pt=46):
    """A banner or offer picture. The text keeps a column of its own beside the shape, so that the
    two never overlap, and its sizes are chosen for the narrowest box the app shows the picture in
    (whole, never cropped): 12 px on screen at least."""
    w, hgt = size
    colors = dict(dark=rgb(h, 0.35, 0.18), mid=rgb(h, 0.4, 0.35), light=rgb(h, 0.6, 0.7), accent=rgb(h + 0.5, 0.8, 0.55))
    args = ['-size', f'{w}x{hgt}', f'gradient:{rgb(h, 0.6, 0.28)}-{rgb(h + 0.1, 0.6, 0.12)}']
    margin = int(w * 0.06)
    text_width = w - 2 * margin
    if shape:
        draws = []
        for d in SHAPES[shape]:
            draws += ['-draw', d.format(**colors)]
        # the shape is drawn on its own 500 x 500 layer and placed at the right, beside the text
        layer = path + '.layer.png'
        side = int(hgt * 0.62)
        run(['-size', '500x500', 'xc:none', '-stroke', 'none', *draws, '-resize', f'{side}x{side}', layer])
        args = [*args, layer, '-gravity', 'east', '-geometry', f'+{margin}+0', '-composite']
        text_width -= side + int(w * 0.04)
    block = path + '.text.png'
    bw, bh = text_block(block, text_width, title, subtitle, title_pt, sub_pt)
    if bw > text_width or bh > hgt - 2 * int(hgt * 0.08):
        raise SystemExit(f'{path}: the text ({bw} x {bh}) does not fit beside the picture')
    run(args + [block, '-gravity', 'west', '-geometry', f'+{margin}+0', '-composite', '-quality', '78', '-strip', path])
    os.remove(block)
    if shape:
        os.remove(layer)

def main():
    cat = json.load(open(os.path.join(HERE, 'catalog.json')))
    os.makedirs(os.path.join(OUT, 'products'), exist_ok=True)
    os.makedirs(os.path.join(OUT, 'banners'), exist_ok=True)
    os.makedirs(os.path.join(OUT, 'offers'), exist_ok=True)
    # "wide" renders the banners and offers only, leaving the product pictures as they are.
    for p in [] if sys.argv[1:] == ['wide'] else cat['products']:
        product_picture(p, os.path.join(OUT, 'products', p['slug'] + '.jpg'))
        product_picture(p, os.path.join(OUT, 'products', p['slug'] + '-2.jpg'), second=True)
    wide_picture(os.path.join(OUT, 'banners', 'home_1.jpg'), (1200, 450), 0.6, 'New season hardware', 'Laptops, desktops and parts, in stock', 'laptop')
    wide_picture(os.path.join(OUT, 'banners', 'home_2.jpg'), (1200, 450), 0.05, '10 % off storage', 'Use code ZUN10 on SSDs and drives', 'ssd')
    wide_picture(os.path.join(OUT, 'banners', 'home_3.jpg'), (1200, 450), 0.33, 'Repairs done in-house', 'Book a pick-up or bring it to our desk', 'tower')
    wide_picture(os.path.join(OUT, 'offers', 'offer_1.jpg'), (900, 360), 0.05, 'ZUN10', '10 % off SSDs and storage', title_pt=84, sub_pt=68)
    wide_picture(os.path.join(OUT, 'offers', 'offer_2.jpg'), (900, 360), 0.75, 'GAMER15', '15 % off gaming gear', title_pt=84, sub_pt=68)
    wide_picture(os.path.join(OUT, 'offers', 'offer_3.jpg'), (900, 360), 0.55, 'BACK2SCHOOL', '20 % off selected laptops', title_pt=84, sub_pt=68)
    wide_picture(os.path.join(OUT, 'banner_1.jpg'), (1200, 500), 0.58, 'Computer repair', 'Diagnosis within 24 hours', 'board')
    wide_picture(os.path.join(OUT, 'banner_2.jpg'), (1200, 500), 0.95, 'Data recovery', 'From failed drives and broken laptops', 'hdd')
    wide_picture(os.path.join(OUT, 'banner_3.jpg'), (1200, 500), 0.45, 'Upgrades and tune-ups', 'More memory, faster storage, cooler runs', 'ram')
    if sys.argv[1:] == ['wide']:
        return
    run(['-size', '200x200', 'xc:#cfd8dc', '-fill', '#90a4ae', '-draw', 'circle 100,78 100,118', '-draw', 'ellipse 100,200 70,62 180,360',
         '-strip', os.path.join(OUT, 'avatar.png')])

if __name__ == '__main__':
    sys.exit(main())
