# Usage: python3 scripts/make-pay-art.py assets
# Draws the pictures of the pay-kind chooser: its panel, close button and the pay-kind button,
# plain shapes in the hall's colours. The sprites are sized by their nodes, so the pictures are
# small and get stretched.
import os, sys

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from art_canvas import Canvas  # noqa: E402

root = sys.argv[1]
NAVY, EDGE = (28, 44, 86, 240), (86, 135, 202, 255)
GREEN, GREEN_D = (90, 200, 110, 255), (30, 130, 60, 255)
RED, RED_D = (232, 70, 60, 255), (160, 30, 30, 255)
WHITE = (255, 255, 255, 255)
os.makedirs(f'{root}/plaza/texture/pay', exist_ok=True)

c = Canvas(112, 84)
c.round_rect(0, 0, 112, 84, 12, EDGE)
c.round_rect(4, 4, 108, 80, 10, NAVY)
c.save(f'{root}/plaza/texture/pay/bg_panel.png')

c = Canvas(64, 64)
c.circle(32, 32, 30, RED_D)
c.circle(32, 32, 26, RED)
c.line(20, 20, 44, 44, 6, WHITE)
c.line(44, 20, 20, 44, 6, WHITE)
c.save(f'{root}/plaza/texture/pay/btn_close.png')

c = Canvas(120, 24)
c.round_rect(0, 0, 120, 24, 8, GREEN_D)
c.round_rect(2, 2, 118, 22, 7, GREEN)
c.save(f'{root}/plaza/texture/pay/btn_pay.png')
