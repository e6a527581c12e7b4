# Usage: python3 scripts/make-service-art.py assets
# Draws the pictures of the player-service screens (mail, promotion agent, daily red packet,
# profile dialogs, feedback): plain shapes in the hall's colours. Every sprite of these
# screens is sized by its node, so the pictures are small and get stretched.
import math, os, sys

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from art_canvas import Canvas  # noqa: E402

root = sys.argv[1]
NAVY, NAVY_D, EDGE = (28, 44, 86, 240), (16, 26, 54, 255), (86, 135, 202, 255)
GOLD, GOLD_D = (255, 206, 64, 255), (196, 132, 20, 255)
BLUE, BLUE_D = (70, 150, 235, 255), (30, 86, 170, 255)
RED, RED_D = (232, 70, 60, 255), (160, 30, 30, 255)
GREEN, GREEN_D = (90, 200, 110, 255), (30, 130, 60, 255)
WHITE, GREY = (255, 255, 255, 255), (150, 160, 180, 255)


def out(path, canvas):
    canvas.save(f'{root}/{path}.png')


def panel(w=96, h=96, fill=NAVY, edge=EDGE, r=14):
    c = Canvas(w, h)
    c.round_rect(0, 0, w, h, r, edge)
    c.round_rect(3, 3, w - 3, h - 3, r - 3, fill)
    return c


def button(fill, edge, w=120, h=48):
    return panel(w, h, fill, edge, 16)


def close(n=48):
    c = Canvas(n, n)
    c.circle(n / 2, n / 2, n * 0.46, RED_D)
    c.circle(n / 2, n / 2, n * 0.38, RED)
    c.line(n * .32, n * .32, n * .68, n * .68, n * .1, WHITE)
    c.line(n * .68, n * .32, n * .32, n * .68, n * .1, WHITE)
    return c


for area in ('mail', 'agent'):
    out(f'plaza/texture/{area}/bg_panel', panel())
    out(f'plaza/texture/{area}/bg_item', panel(64, 32, (40, 62, 112, 255), EDGE, 8))
    out(f'plaza/texture/{area}/btn_close', close())
    out(f'plaza/texture/{area}/btn_blue', button(BLUE, BLUE_D))
    out(f'plaza/texture/{area}/btn_yellow', button(GOLD, GOLD_D))
    out(f'plaza/texture/{area}/tab_bg', panel(90, 36, (36, 56, 100, 255), EDGE, 10))
    out(f'plaza/texture/{area}/tab_sel', panel(90, 36, GOLD, GOLD_D, 10))
out('plaza/texture/agent/bg_group', panel(64, 64, (34, 52, 98, 255), EDGE, 10))
out('plaza/texture/agent/bg_title', panel(96, 32, (50, 80, 140, 255), EDGE, 10))
out('plaza/texture/agent/bg_example', panel(96, 64, (44, 66, 120, 255), GOLD_D, 8))
out('plaza/texture/agent/bg_qr', panel(64, 64, WHITE, EDGE, 6))
qr = Canvas(42, 42)
for y in range(0, 42, 6):
    for x in range(0, 42, 6):
        if (x * 7 + y * 13) % 5 < 2:
            qr.rect(x, y, x + 6, y + 6, NAVY_D)
for x0, y0 in ((0, 0), (24, 0), (0, 24)):
    qr.rect(x0, y0, x0 + 18, y0 + 18, NAVY_D)
    qr.rect(x0 + 3, y0 + 3, x0 + 15, y0 + 15, WHITE)
    qr.rect(x0 + 6, y0 + 6, x0 + 12, y0 + 12, NAVY_D)
out('plaza/texture/agent/qr_default', qr)

# Daily invitation red packet: the panel, the three slot backgrounds, buttons and marks.
out('plaza/texture/daily/bg_daily', panel(96, 96, (120, 26, 30, 245), GOLD_D))
out('plaza/texture/daily/bg_tips', panel(96, 32, (90, 18, 22, 230), GOLD_D, 10))
out('plaza/texture/daily/invite_bg', panel(64, 80, (170, 40, 40, 255), GOLD_D, 10))
out('plaza/texture/daily/friend_bg', panel(64, 80, (60, 70, 110, 255), EDGE, 10))
out('plaza/texture/daily/complete_bg', panel(64, 80, (210, 70, 40, 255), GOLD, 10))
out('plaza/texture/daily/extra_bg', panel(96, 64, (190, 50, 40, 255), GOLD, 12))
out('plaza/texture/daily/btn_invite', button(GOLD, GOLD_D, 96, 40))
out('plaza/texture/daily/btn_get', button(GREEN, GREEN_D, 96, 40))
frame = Canvas(56, 56)
frame.ring(28, 28, 22, 27, GOLD)
out('plaza/texture/daily/avatar_frame', frame)
stamp = Canvas(64, 64)
stamp.ring(32, 32, 24, 30, RED)
stamp.line(20, 33, 29, 42, 6, RED)
stamp.line(29, 42, 45, 22, 6, RED)
out('plaza/texture/daily/has_get', stamp)

# Profile: eight built-in avatars (a face on its own colour), the selection mark.
HEADS = [(230, 120, 90), (90, 170, 230), (120, 200, 120), (230, 190, 80),
         (180, 120, 220), (90, 200, 200), (230, 110, 170), (160, 160, 170)]
for k, (r, g, b) in enumerate(HEADS, start=1):
    c = Canvas(96, 96)
    c.circle(48, 48, 46, (r // 2, g // 2, b // 2, 255))
    c.circle(48, 48, 42, (r, g, b, 255))
    c.circle(48, 40, 18, (255, 224, 196, 255))
    c.circle(41, 38, 3, NAVY_D)
    c.circle(55, 38, 3, NAVY_D)
    c.fill(lambda x, y: (x - 48) ** 2 / 900 + (y - 92) ** 2 / 900 <= 1 and y < 88, (255, 224, 196, 255))
    out(f'plaza/texture/hall/icon_head{k}', c)
sel = Canvas(40, 40)
sel.circle(20, 20, 18, GREEN_D)
sel.circle(20, 20, 15, GREEN)
sel.line(11, 20, 18, 27, 4, WHITE)
sel.line(18, 27, 30, 13, 4, WHITE)
out('plaza/texture/roleinfo/avatar_selected', sel)
out('plaza/texture/popup/bg_popup', panel())
out('plaza/texture/popup/btn_yellow', button(GOLD, GOLD_D))

# Feedback: the text field, the camera placeholder, a photo cell's frame and mask, the close mark.
out('plaza/texture/feedback/bg_input', panel(96, 64, (20, 32, 64, 255), EDGE, 8))
cam = Canvas(96, 96)
cam.round_rect(0, 0, 96, 96, 10, GREY)
cam.round_rect(3, 3, 93, 93, 8, (40, 55, 90, 255))
cam.round_rect(22, 34, 74, 70, 6, GREY)
cam.rect(38, 28, 58, 36, GREY)
cam.circle(48, 52, 11, (40, 55, 90, 255))
cam.circle(48, 52, 7, GREY)
out('plaza/texture/feedback/camera', cam)
box = Canvas(96, 96)
for k in range(0, 96, 8):
    for x0, y0, x1, y1 in ((k, 0, k + 5, 3), (k, 93, k + 5, 96), (0, k, 3, k + 5), (93, k, 96, k + 5)):
        box.rect(x0, y0, x1, y1, GREY)
out('plaza/res/texture/feedback/upload_box', box)
mask = Canvas(92, 92)
mask.round_rect(0, 0, 92, 92, 8, WHITE)
out('plaza/res/texture/feedback/mask_feedback_img', mask)
out('framework/res/texture/close', close(30))
