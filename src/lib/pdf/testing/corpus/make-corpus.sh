#!/usr/bin/env bash
# Remakes the PDF corpus the engine tests read: files written by other producers (ghostscript,
# qpdf, a browser's print) and hand-made page trees. Needs gs, qpdf, node and chromium.
set -euo pipefail
cd "$(dirname "$0")"
gs -q -dNOPAUSE -dBATCH -sDEVICE=pdfwrite -dCompatibilityLevel=1.4 -sOutputFile=ghostscript.pdf pages.ps
qpdf --object-streams=disable ghostscript.pdf classic.pdf
qpdf --object-streams=generate ghostscript.pdf objstm.pdf
qpdf --linearize ghostscript.pdf linearized.pdf
qpdf --encrypt user owner 256 -- ghostscript.pdf encrypted.pdf
# pages turned a quarter, a half and three quarters as the viewer shows them
qpdf --rotate=+90:2 --rotate=+180:3 --rotate=+270:4 ghostscript.pdf turned.pdf
# bookmarks, named destinations, links, a form field, page labels and a layer switched off
gs -q -dNOPAUSE -dBATCH -sDEVICE=pdfwrite -sOutputFile=marks.pdf marks.ps
qpdf --object-streams=generate marks.pdf marks-objstm.pdf
# two forms that each name their own font /F1
gs -q -dNOPAUSE -dBATCH -sDEVICE=pdfwrite -sOutputFile=form-a.pdf form-a.ps
gs -q -dNOPAUSE -dBATCH -sDEVICE=pdfwrite -sOutputFile=form-b.pdf form-b.ps
node handmade.mjs
"${CHROMIUM:-chromium}" --headless --no-sandbox --disable-gpu --no-pdf-header-footer --print-to-pdf=print.pdf "file://$PWD/print.html" 2>/dev/null
# bookmarks from the headings; every internal link goes through a named destination
"${CHROMIUM:-chromium}" --headless --no-sandbox --disable-gpu --no-pdf-header-footer --generate-pdf-document-outline \
  --print-to-pdf=outline.pdf "file://$PWD/outline.html" 2>/dev/null
for f in *.pdf; do [ "$f" = encrypted.pdf ] || qpdf --check "$f" >/dev/null; done
ls -l *.pdf
