# Usage: python3 scripts/make-login-art.py assets
# Draws the small pictures of the login screens, goods cells and currency boxes: plain shapes
# in the hall's colours, written as RGBA PNG files.
import math, os, sys

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from art_canvas import Canvas  # noqa: E402

GOLD, GOLD_D = (255, 206, 64, 255), (196, 132, 20, 255)
CYAN, CYAN_D = (110, 220, 255, 255), (40, 130, 210, 255)
RED, RED_D = (232, 70, 60, 255), (160, 30, 30, 255)
GREEN, GREEN_D = (90, 200, 110, 255), (30, 130, 60, 255)
WHITE = (255, 255, 255, 255)
root = sys.argv[1]

def coin(n):
    c = Canvas(n, n); c.circle(n / 2, n / 2, n * 0.46, GOLD_D); c.circle(n / 2, n / 2, n * 0.38, GOLD)
    c.rect(n * 0.44, n * 0.25, n * 0.56, n * 0.75, GOLD_D); return c
def diamond(n):
    c = Canvas(n, n); c.poly([(n * .5, n * .08), (n * .92, n * .42), (n * .5, n * .94), (n * .08, n * .42)], CYAN_D)
    c.poly([(n * .5, n * .18), (n * .8, n * .42), (n * .5, n * .8), (n * .2, n * .42)], CYAN); return c
def package(n):
    c = Canvas(n, n); c.rect(n * .18, n * .1, n * .82, n * .9, RED_D); c.rect(n * .22, n * .14, n * .78, n * .86, RED)
    c.rect(n * .18, n * .36, n * .82, n * .42, GOLD_D); c.circle(n * .5, n * .4, n * .1, GOLD); return c
def count(n):
    c = Canvas(n, n); c.rect(n * .2, n * .12, n * .8, n * .88, GREEN_D); c.rect(n * .25, n * .17, n * .75, n * .83, WHITE)
    for k in range(3): c.rect(n * .32, n * (.3 + k * .17), n * .68, n * (.36 + k * .17), GREEN_D)
    return c
for name, fn in (('icon_coin', coin), ('icon_diamond', diamond), ('icon_package', package), ('icon_count', count)):
    fn(48).save(f'{root}/common/texture/icon/{name}.png')
    fn(110).save(f'{root}/common/texture/icon/{name}_xl.png')

c = Canvas(44, 44); c.circle(22, 22, 20, GREEN_D); c.circle(22, 22, 17, GREEN)
c.rect(19, 10, 25, 34, WHITE); c.rect(10, 19, 34, 25, WHITE); c.save(f'{root}/common/texture/icon/add_btn.png')
c = Canvas(44, 44); c.circle(22, 22, 20, GOLD_D); c.circle(22, 22, 17, (240, 150, 40, 255))
c.line(12, 17, 32, 17, 4, WHITE); c.poly([(32, 11), (38, 17), (32, 23)], WHITE)
c.line(12, 27, 32, 27, 4, WHITE); c.poly([(12, 21), (6, 27), (12, 33)], WHITE); c.save(f'{root}/common/texture/icon/change_btn.png')

def box(on):
    c = Canvas(36, 36); c.rect(2, 2, 34, 34, (200, 210, 230, 255)); c.rect(5, 5, 31, 31, (40, 55, 85, 255))
    if on:
        c.line(9, 18, 15, 25, 4, GOLD); c.line(15, 25, 28, 10, 4, GOLD)
    return c
box(False).save(f'{root}/common/texture/checkbox_off.png'); box(True).save(f'{root}/common/texture/checkbox_on.png')

c = Canvas(360, 4); c.rect(0, 0, 360, 4, (86, 135, 202, 255)); c.save(f'{root}/plaza/texture/popup/input_default.png')
c = Canvas(360, 4); c.rect(0, 0, 360, 4, (139, 243, 255, 255)); c.save(f'{root}/plaza/texture/popup/input_focus.png')
def code_btn(col, edge):
    c = Canvas(150, 50); c.rect(0, 0, 150, 50, edge); c.rect(3, 3, 147, 47, col); return c
code_btn((47, 110, 120, 255), (254, 255, 141, 255)).save(f'{root}/plaza/texture/popup/border_btn.png')
code_btn((50, 60, 70, 255), (80, 141, 135, 255)).save(f'{root}/plaza/texture/popup/border_btn_dis.png')

c = Canvas(360, 80); c.poly([(0, 40), (30, 0), (330, 0), (360, 40), (330, 80), (30, 80)], RED_D)
c.poly([(8, 40), (34, 6), (326, 6), (352, 40), (326, 74), (34, 74)], RED)
for k in range(4): c.circle(80 + k * 66, 40, 14, GOLD)
c.save(f'{root}/common/texture/reward/title_get_reward.png')
c = Canvas(300, 100)
for k in range(12):
    a = k * math.pi / 6
    c.line(150, 50, 150 + math.cos(a) * 140, 50 + math.sin(a) * 48, 6, (255, 220, 120, 110))
c.circle(150, 50, 30, (255, 236, 160, 160)); c.save(f'{root}/common/texture/reward/aniGetReward.png')
