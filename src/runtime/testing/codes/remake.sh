#!/usr/bin/env sh
# Remakes the scanner's test pictures with other programs' encoders
# (Debian: qrencode, zint, dmtx-utils; iconv from libc).
set -eu
cd "$(dirname "$0")"
# payment-style QR codes: GBK (the reader takes some for Shift_JIS, some for Latin-1), Shift_JIS and Latin-1 bytes without an encoding marker, and UTF-8
printf '付款给：张三\n金额：￥12.50' | iconv -t GBK | qrencode -8 -s 4 -o qr-gbk.png
printf '微信支付' | iconv -t GBK | qrencode -8 -s 4 -o qr-gbk-wechat.png
printf 'WiFi密码：abc12345' | iconv -t GBK | qrencode -8 -s 4 -o qr-gbk-wifi.png
printf '收款方：王玥\n李赟的牛肉麵' | iconv -t GBK | qrencode -8 -s 4 -o qr-gbk-rare.png
printf 'Größe 42' | iconv -t LATIN1 | qrencode -8 -s 4 -o qr-latin1-size.png
printf 'テスト用コード' | iconv -t SHIFT_JIS | qrencode -8 -s 4 -o qr-sjis.png
# kanji only, Big5, and a Latin-1 sign before a letter: their bytes read as rare GBK characters
printf '東京都渋谷区' | iconv -t SHIFT_JIS | qrencode -8 -s 4 -o qr-sjis-kanji.png
printf '臺灣銀行 付款' | iconv -t BIG5 | qrencode -8 -s 4 -o qr-big5.png
printf 'Temp 25°C' | iconv -t LATIN1 | qrencode -8 -s 4 -o qr-latin1-degree.png
printf 'Crème brûlée' | iconv -t LATIN1 | qrencode -8 -s 4 -o qr-latin1.png
printf '塔维优选 éa' | qrencode -8 -s 4 -o qr-utf8.png
zint -b UPCA -d 03600029145 -o upc-a.png
zint -b UPCE -d 0123456 -o upc-e.png
zint -b EANX -d 690123456789 -o ean-13.png
printf 'TAVRIO-DM-0042' | dmtxwrite -d 4 -o data-matrix.png
zint -b PDF417 -d 'TAVRIO PDF417 0042' -o pdf417.png
