#!/usr/bin/env sh
# Remakes the small photos the focal-length reader is tested on (ImageMagick, exiftool, exiv2).
set -eu
cd "$(dirname "$0")"
convert -size 64x48 xc:'#c8c4bc' -quality 80 plain.jpg
# a phone's main camera: big-endian EXIF by exiftool
cp plain.jpg focal-26.jpg
exiftool -q -overwrite_original -ExifByteOrder=Big-endian -Make=Tavrio -Model=Test -FocalLength=4.2 -FocalLengthIn35mmFormat=26 focal-26.jpg
# a zoomed shot: little-endian EXIF by exiv2
cp plain.jpg focal-77.jpg
exiv2 -q -M'set Exif.Image.Make Tavrio' -M'set Exif.Photo.FocalLength 9/1' -M'set Exif.Photo.FocalLengthIn35mmFilm 77' focal-77.jpg
# a focal length without its 35 mm equivalent says nothing usable
cp plain.jpg focal-no-35.jpg
exiftool -q -overwrite_original -FocalLength=4.2 focal-no-35.jpg
# a zoomed phone photo of a sheet tilted about one axis, as the camera writes it: JPEG with its lens
npx tsx scene.ts > scene.ppm
convert scene.ppm -quality 85 tilted-70mm.jpg
rm scene.ppm
exiftool -q -overwrite_original -Make=Tavrio -Model=Test -FocalLength=9 -FocalLengthIn35mmFormat=70 tilted-70mm.jpg
