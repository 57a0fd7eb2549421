#!/usr/bin/env python3
"""Draws the sign-in screens' images into assets/graphics/: our own simple artwork, no fonts or logos.

Run from the repository root: python3 scripts/make-graphics.py (needs only python3 and numpy).
"""
import math
import os
import struct
import zlib

import numpy as np

OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets', 'graphics')


# ---- shapes as signed distances (negative inside), in pixel units ---------------------------------

def grid(width, height):
    ys, xs = np.mgrid[0:height, 0:width].astype(np.float64)
    return xs + 0.5, ys + 0.5


def segment(xs, ys, ax, ay, bx, by, radius):
    px, py = xs - ax, ys - ay
    dx, dy = bx - ax, by - ay
    t = np.clip((px * dx + py * dy) / (dx * dx + dy * dy), 0, 1)
    return np.hypot(px - t * dx, py - t * dy) - radius


def disc(xs, ys, cx, cy, radius):
    return np.hypot(xs - cx, ys - cy) - radius


def arc(xs, ys, cx, cy, radius, width, start_deg, end_deg):
    """A ring from start to end (degrees, counter-clockwise from +x, y up) with round ends."""
    angle = np.degrees(np.arctan2(-(ys - cy), xs - cx)) % 360
    span = (end_deg - start_deg) % 360
    inside = ((angle - start_deg) % 360) <= span
    ring = np.abs(np.hypot(xs - cx, ys - cy) - radius) - width / 2
    ends = []
    for deg in (start_deg, end_deg):
        ex = cx + radius * math.cos(math.radians(deg))
        ey = cy - radius * math.sin(math.radians(deg))
        ends.append(np.hypot(xs - ex, ys - ey) - width / 2)
    return np.where(inside, ring, np.minimum(*ends))


def rounded_rect(xs, ys, x0, y0, x1, y1, radius):
    cx, cy = (x0 + x1) / 2, (y0 + y1) / 2
    hx, hy = (x1 - x0) / 2 - radius, (y1 - y0) / 2 - radius
    qx, qy = np.abs(xs - cx) - hx, np.abs(ys - cy) - hy
    return np.hypot(np.maximum(qx, 0), np.maximum(qy, 0)) + np.minimum(np.maximum(qx, qy), 0) - radius


def coverage(sdf):
    return np.clip(0.5 - sdf, 0.0, 1.0)


def over(canvas, colour, alpha):
    """Paints `colour` (r, g, b in 0..1) with per-pixel `alpha` over an RGBA canvas."""
    a = alpha[..., None]
    src = np.array(colour, dtype=np.float64)[None, None, :]
    out_a = a + canvas[..., 3:4] * (1 - a)
    rgb = np.where(out_a > 0, (src * a + canvas[..., :3] * canvas[..., 3:4] * (1 - a)) / np.maximum(out_a, 1e-9), 0)
    canvas[..., :3] = rgb
    canvas[..., 3:4] = out_a


def hex_colour(text):
    return tuple(int(text[i:i + 2], 16) / 255 for i in (1, 3, 5))


# ---- encoders ----------------------------------------------------------------------------------------

def write_png(path, rgba):
    height, width, _ = rgba.shape
    data = np.clip(np.round(rgba * 255), 0, 255).astype(np.uint8)
    raw = b''.join(b'\x00' + data[y].tobytes() for y in range(height))

    def chunk(kind, body):
        return struct.pack('>I', len(body)) + kind + body + struct.pack('>I', zlib.crc32(kind + body) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


ZIGZAG = [
    0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
    28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61,
    54, 47, 55, 62, 63,
]
LUMA_Q = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29,
    51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121,
    120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]
CHROMA_Q = [
    17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99,
    99, 99, 99, 99] + [99] * 32
# The standard Huffman tables: (code counts per length 1..16, symbols).
DC_LUMA = ([0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], list(range(12)))
DC_CHROMA = ([0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], list(range(12)))
AC_LUMA = ([0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d], bytes.fromhex(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a'
    '434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9'
    'aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa'))
AC_CHROMA = ([0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], bytes.fromhex(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738'
    '393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5'
    'a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa'))


def huffman_codes(table):
    counts, symbols = table
    codes, code, k = {}, 0, 0
    for length in range(1, 17):
        for _ in range(counts[length - 1]):
            codes[symbols[k]] = (code, length)
            code += 1
            k += 1
        code <<= 1
    return codes


class BitWriter:
    def __init__(self):
        self.out = bytearray()
        self.acc = 0
        self.n = 0

    def write(self, value, length):
        for i in range(length - 1, -1, -1):
            self.acc = (self.acc << 1) | ((value >> i) & 1)
            self.n += 1
            if self.n == 8:
                self.out.append(self.acc)
                if self.acc == 0xFF:
                    self.out.append(0)
                self.acc, self.n = 0, 0

    def flush(self):
        if self.n:
            self.write((1 << (8 - self.n)) - 1, 8 - self.n)


def magnitude(value):
    size = int(abs(value)).bit_length()
    bits = value if value >= 0 else value + (1 << size) - 1
    return size, bits


def write_jpeg(path, rgb, quality=85):
    """A baseline JPEG, YCbCr 4:4:4, standard tables scaled to `quality`."""
    height, width, _ = rgb.shape
    scale = 5000 / quality if quality < 50 else 200 - 2 * quality
    tables = [np.clip((np.array(q) * scale + 50) // 100, 1, 255).astype(np.int64) for q in (LUMA_Q, CHROMA_Q)]
    px = rgb * 255
    ycc = np.stack([
        0.299 * px[..., 0] + 0.587 * px[..., 1] + 0.114 * px[..., 2] - 128,
        -0.168736 * px[..., 0] - 0.331264 * px[..., 1] + 0.5 * px[..., 2],
        0.5 * px[..., 0] - 0.418688 * px[..., 1] - 0.081312 * px[..., 2],
    ], axis=-1)
    ph, pw = -(-height // 8) * 8, -(-width // 8) * 8
    ycc = np.pad(ycc, ((0, ph - height), (0, pw - width), (0, 0)), mode='edge')
    k = np.arange(8)
    dct = np.cos((2 * k[None, :] + 1) * k[:, None] * np.pi / 16) * np.where(k == 0, math.sqrt(1 / 8), 0.5)[:, None]
    blocks = ycc.reshape(ph // 8, 8, pw // 8, 8, 3).transpose(0, 2, 4, 1, 3)
    coeffs = np.einsum('ij,abcjk,lk->abcil', dct, blocks, dct)
    zig = np.array(ZIGZAG)
    quantised = [
        np.round(coeffs[:, :, c].reshape(ph // 8, pw // 8, 64)[..., zig] / tables[min(c, 1)][zig]).astype(np.int64)
        for c in range(3)
    ]
    dc_codes = [huffman_codes(DC_LUMA), huffman_codes(DC_CHROMA)]
    ac_codes = [huffman_codes(AC_LUMA), huffman_codes(AC_CHROMA)]
    bits = BitWriter()
    previous = [0, 0, 0]
    for by in range(ph // 8):
        for bx in range(pw // 8):
            for c in range(3):
                block = quantised[c][by, bx]
                t = min(c, 1)
                diff = int(block[0]) - previous[c]
                previous[c] = int(block[0])
                size, value = magnitude(diff)
                bits.write(*dc_codes[t][size])
                if size:
                    bits.write(value, size)
                run = 0
                for coefficient in block[1:]:
                    coefficient = int(coefficient)
                    if coefficient == 0:
                        run += 1
                        continue
                    while run > 15:
                        bits.write(*ac_codes[t][0xF0])
                        run -= 16
                    size, value = magnitude(coefficient)
                    bits.write(*ac_codes[t][(run << 4) | size])
                    bits.write(value, size)
                    run = 0
                if run:
                    bits.write(*ac_codes[t][0x00])
    bits.flush()

    def segment_(marker, body):
        return struct.pack('>HH', marker, len(body) + 2) + body

    out = b'\xff\xd8' + segment_(0xFFE0, b'JFIF\x00\x01\x01\x00\x00\x01\x00\x01\x00\x00')
    for i, table in enumerate(tables):
        out += segment_(0xFFDB, bytes([i]) + bytes(int(v) for v in table[zig]))
    out += segment_(0xFFC0, struct.pack('>BHHB', 8, height, width, 3) + bytes([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]))
    for cls, ident, table in ((0, 0, DC_LUMA), (1, 0, AC_LUMA), (0, 1, DC_CHROMA), (1, 1, AC_CHROMA)):
        out += segment_(0xFFC4, bytes([(cls << 4) | ident]) + bytes(table[0]) + bytes(table[1]))
    out += segment_(0xFFDA, bytes([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]))
    out += bytes(bits.out) + b'\xff\xd9'
    with open(path, 'wb') as f:
        f.write(out)


def lzw_gif(indices, min_code_size):
    """GIF's variable-width LZW over palette indices, with a clear code whenever the table fills."""
    clear, end = 1 << min_code_size, (1 << min_code_size) + 1
    out = bytearray()
    acc, n = 0, 0

    def emit(code, width):
        nonlocal acc, n
        acc |= code << n
        n += width
        while n >= 8:
            out.append(acc & 0xFF)
            acc >>= 8
            n -= 8

    width = min_code_size + 1
    table = {(i,): i for i in range(clear)}
    next_code = end + 1
    emit(clear, width)
    current = ()
    for index in indices:
        candidate = current + (index,)
        if candidate in table:
            current = candidate
            continue
        emit(table[current], width)
        if next_code < 4096:
            table[candidate] = next_code
            next_code += 1
            if next_code > (1 << width) and width < 12:
                width += 1
        else:
            emit(clear, width)
            table = {(i,): i for i in range(clear)}
            next_code, width = end + 1, min_code_size + 1
        current = (index,)
    if current:
        emit(table[current], width)
    emit(end, width)
    if n:
        out.append(acc & 0xFF)
    return bytes(out)


def write_gif(path, frames, palette, delay_cs):
    """An endlessly looping GIF; frames are 2-D arrays of palette indices, index 0 transparent."""
    height, width = frames[0].shape
    size_bits = max(1, (len(palette) - 1).bit_length())
    table = bytearray()
    for i in range(1 << size_bits):
        table += bytes(palette[i]) if i < len(palette) else b'\x00\x00\x00'
    out = b'GIF89a' + struct.pack('<HHBBB', width, height, 0x80 | (size_bits - 1), 0, 0) + bytes(table)
    out += b'\x21\xff\x0bNETSCAPE2.0\x03\x01\x00\x00\x00'
    for frame in frames:
        out += b'\x21\xf9\x04' + struct.pack('<BHBB', 0x09, delay_cs, 0, 0)
        out += b'\x2c' + struct.pack('<HHHHB', 0, 0, width, height, 0)
        code_size = max(2, size_bits)
        data = lzw_gif([int(v) for v in frame.reshape(-1)], code_size)
        out += bytes([code_size])
        for i in range(0, len(data), 255):
            out += bytes([len(data[i:i + 255])]) + data[i:i + 255]
        out += b'\x00'
    out += b'\x3b'
    with open(path, 'wb') as f:
        f.write(out)


# ---- the images --------------------------------------------------------------------------------------

def background():
    """Dusk-coloured waves: the header behind the sign-in card."""
    width, height = 1280, 720
    xs, ys = grid(width, height)
    u, v = xs / width, ys / height
    top, bottom = np.array(hex_colour('#1b1036')), np.array(hex_colour('#3a1f6e'))
    rgb = top[None, None, :] * (1 - v[..., None]) + bottom[None, None, :] * v[..., None]
    glow = np.exp(-((u - 0.75) ** 2 / 0.08 + (v - 0.25) ** 2 / 0.05))[..., None]
    rgb = rgb + glow * np.array(hex_colour('#ff8a5c'))[None, None, :] * 0.35
    for i, (colour, amplitude, phase) in enumerate(
        [('#9d2eff', 0.07, 0.0), ('#4fd1c5', 0.05, 1.7), ('#f6ad55', 0.04, 3.1), ('#ffffff', 0.03, 4.4)]
    ):
        centre = 0.55 + 0.08 * i + amplitude * np.sin(u * math.tau * (1.2 + 0.3 * i) + phase)
        band = np.exp(-((v - centre) / 0.012) ** 2) * 0.55
        rgb = rgb * (1 - band[..., None]) + np.array(hex_colour(colour))[None, None, :] * band[..., None]
    write_jpeg(os.path.join(OUT, 'bg_login.jpg'), np.clip(rgb, 0, 1), quality=88)


def logo():
    """A white mark: a disc with three sound bars beside a wave, on transparency."""
    scale = 4
    width, height = 300 * scale, 120 * scale
    xs, ys = grid(width, height)
    s = float(scale)
    shape = disc(xs, ys, 60 * s, 60 * s, 48 * s)
    hole = -disc(xs, ys, 60 * s, 60 * s, 40 * s)
    mark = np.maximum(shape, hole)
    for x, h in ((44, 18), (60, 30), (76, 22)):
        mark = np.minimum(mark, segment(xs, ys, x * s, (60 - h) * s, x * s, (60 + h) * s, 5 * s))
    for k in range(4):
        x0 = 130 + k * 40
        mark = np.minimum(mark, arc(xs, ys, (x0 + 10) * s, 60 * s, 10 * s, 6 * s, 0, 180))
        mark = np.minimum(mark, arc(xs, ys, (x0 + 30) * s, 60 * s, 10 * s, 6 * s, 180, 360))
    canvas = np.zeros((height, width, 4))
    over(canvas, (1, 1, 1), coverage(mark / s * s))
    small = canvas.reshape(120, scale, 300, scale, 4).mean(axis=(1, 3))
    write_png(os.path.join(OUT, 'ic_logo_white.png'), small)


def provider_icon(name, draw):
    scale, size = 4, 96
    xs, ys = grid(size * scale, size * scale)
    canvas = np.zeros((size * scale, size * scale, 4))
    draw(canvas, xs / scale, ys / scale)
    small = canvas.reshape(size, scale, size, scale, 4).mean(axis=(1, 3))
    write_png(os.path.join(OUT, name), small)


def paint(canvas, colour, sdf):
    # sdf is in output pixels; the canvas is sampled four times finer.
    over(canvas, hex_colour(colour), coverage(sdf * 4))


def google_mark(canvas, x, y):
    """A plain letter G drawn as a ring with a bar, in one blue."""
    g = np.minimum(arc(x, y, 48, 48, 30, 12, 35, 350), segment(x, y, 50, 48, 76, 48, 6))
    paint(canvas, '#3b7ddd', g)


def facebook_mark(canvas, x, y):
    """A plain lower-case letter f in one blue."""
    f = np.minimum(segment(x, y, 46, 34, 46, 78, 6), segment(x, y, 32, 48, 60, 48, 5.5))
    f = np.minimum(f, arc(x, y, 60, 34, 14, 12, 90, 180))
    paint(canvas, '#2f5fb3', f)


def microsoft_mark(canvas, x, y):
    """A letter M in slate grey."""
    m = segment(x, y, 22, 76, 22, 22, 6)
    m = np.minimum(m, segment(x, y, 22, 22, 48, 58, 6))
    m = np.minimum(m, segment(x, y, 48, 58, 74, 22, 6))
    m = np.minimum(m, segment(x, y, 74, 22, 74, 76, 6))
    paint(canvas, '#5e6b7a', m)


def loading():
    """A grey arc turning once in twelve frames."""
    size, frames = 64, 12
    xs, ys = grid(size * 4, size * 4)
    palette = [(0, 0, 0), (140, 152, 168), (186, 194, 204), (226, 230, 235)]
    out = []
    for i in range(frames):
        start = -i * 30
        ink = coverage(arc(xs / 4, ys / 4, 32, 32, 22, 6, start % 360, (start + 270) % 360) * 4)
        small = ink.reshape(size, 4, size, 4).mean(axis=(1, 3))
        index = np.zeros((size, size), dtype=np.int64)
        index[small > 0.15] = 3
        index[small > 0.45] = 2
        index[small > 0.75] = 1
        out.append(index)
    write_gif(os.path.join(OUT, 'loading.gif'), out, palette, delay_cs=8)


def main():
    os.makedirs(OUT, exist_ok=True)
    background()
    logo()
    provider_icon('ic_google.png', google_mark)
    provider_icon('ic_facebook.png', facebook_mark)
    provider_icon('ic_microsoft.png', microsoft_mark)
    loading()


if __name__ == '__main__':
    main()
