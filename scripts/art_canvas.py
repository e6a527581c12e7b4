# A small RGBA canvas written as PNG, for the scripts that draw our own placeholder pictures.
import math, os, struct, zlib


def png(path, w, h, px):
    raw = b''.join(b'\x00' + bytes(px[y * w * 4:(y + 1) * w * 4]) for y in range(h))

    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)

    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) \
        + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(data)


class Canvas:
    def __init__(s, w, h):
        s.w, s.h = w, h
        s.px = bytearray(w * h * 4)

    def put(s, x, y, c):
        if 0 <= x < s.w and 0 <= y < s.h:
            i = (y * s.w + x) * 4
            a = c[3] / 255
            for k in range(3):
                s.px[i + k] = int(c[k] * a + s.px[i + k] * (1 - a)) if s.px[i + 3] else c[k]
            s.px[i + 3] = max(s.px[i + 3], c[3])

    def fill(s, test, c):
        for y in range(s.h):
            for x in range(s.w):
                if test(x + 0.5, y + 0.5):
                    s.put(x, y, c)

    def rect(s, x0, y0, x1, y1, c):
        s.fill(lambda x, y: x0 <= x < x1 and y0 <= y < y1, c)

    def round_rect(s, x0, y0, x1, y1, r, c):
        def inside(x, y):
            if not (x0 <= x < x1 and y0 <= y < y1):
                return False
            cx = min(max(x, x0 + r), x1 - r)
            cy = min(max(y, y0 + r), y1 - r)
            return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
        s.fill(inside, c)

    def circle(s, cx, cy, r, c):
        s.fill(lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c)

    def ring(s, cx, cy, r0, r1, c):
        s.fill(lambda x, y: r0 * r0 <= (x - cx) ** 2 + (y - cy) ** 2 <= r1 * r1, c)

    def line(s, x0, y0, x1, y1, wd, c):
        def near(x, y):
            dx, dy = x1 - x0, y1 - y0
            t = max(0, min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
            return math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= wd / 2
        s.fill(near, c)

    def poly(s, pts, c):
        def inside(x, y):
            n, res = len(pts), False
            for i in range(n):
                (xa, ya), (xb, yb) = pts[i], pts[(i + 1) % n]
                if (ya > y) != (yb > y) and x < (xb - xa) * (y - ya) / (yb - ya) + xa:
                    res = not res
            return res
        s.fill(inside, c)

    def save(s, path):
        png(path, s.w, s.h, s.px)
