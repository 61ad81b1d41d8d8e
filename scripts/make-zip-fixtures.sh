#!/bin/sh
# Makes every archive under test/fixtures/zip/ with the tools people really
# pack covers with: Info-ZIP zip 3.0, Python's zipfile and 7-Zip (7zz, from
# Debian's "7zip" package; a maker's tool only, never needed to run tests).
# The two pictures come from scripts/make-zip-pictures.mjs.
# Run from the repository root: sh scripts/make-zip-fixtures.sh
set -eu
OUT="$(pwd)/test/fixtures/zip"
PICS="$OUT/pictures"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
cd "$WORK"
stamp() { find "$@" -exec touch -d '2024-03-05 12:00:00' {} +; }

# covers/ holds a folder entry, a deflated JPEG, a PNG (which zip keeps
# stored, deflating it gains nothing), a text file and a Chinese UTF-8 name
mkdir covers
cp "$PICS/cover.jpg" covers/hades.jpg
cp "$PICS/cover.png" "covers/塞尔达传说 王国之泪.png"
printf 'hades 哈迪斯\n%.0s' $(seq 40) > covers/notes.txt
stamp covers
rm -f "$OUT"/*.zip

# Info-ZIP (its Unix build writes UTF-8 names without the UTF-8 flag)
LC_ALL=C.UTF-8 zip -q -r "$OUT/infozip-deflate.zip" covers
LC_ALL=C.UTF-8 zip -q -0 -r "$OUT/infozip-stored.zip" covers
# to a pipe: sizes go into data descriptors after each entry's data
LC_ALL=C.UTF-8 zip -q -r - covers | cat > "$OUT/infozip-stream.zip"
LC_ALL=C.UTF-8 zip -q -r "$OUT/infozip-comment.zip" covers
yes '这是一段很长的压缩包注释 a long archive comment' | head -c 4000 > comment.txt
zip -q -z "$OUT/infozip-comment.zip" < comment.txt
LC_ALL=C.UTF-8 zip -q -fz -r "$OUT/infozip-zip64.zip" covers

# names as a Chinese Windows writes them: GBK bytes, no UTF-8 flag
mkdir gbk
python3 -c "
import shutil
shutil.copy('$PICS/cover.png', b'gbk/' + '塞尔达传说.png'.encode('gbk'))
shutil.copy('$PICS/cover.jpg', b'gbk/' + '哈迪斯 封面.jpg'.encode('gbk'))
"
stamp gbk
LC_ALL=C zip -q -r "$OUT/infozip-gbk.zip" gbk

# one name composed (NFC) and two decomposed (NFD, as macOS's file system
# keeps them); the bytes go in as they are on disk
mkdir nfd
python3 -c "
import shutil, unicodedata as u
shutil.copy('$PICS/cover.png', 'nfd/' + u.normalize('NFC', 'Pokémon 紫.png'))
shutil.copy('$PICS/cover.jpg', 'nfd/' + u.normalize('NFD', 'ポケモン スカーレット.jpg'))
shutil.copy('$PICS/cover.png', 'nfd/' + u.normalize('NFD', 'Pokémon Écarlate.png'))
"
stamp nfd
LC_ALL=C.UTF-8 zip -q -r "$OUT/infozip-nfd.zip" nfd

# a picture of 48 MB of zero bytes deflates to under 50 KB
mkdir bomb
head -c 50331648 /dev/zero > bomb/huge.png
cp "$PICS/cover.png" bomb/small.png
stamp bomb
zip -q -9 -r "$OUT/infozip-bomb.zip" bomb

# Python's zipfile (flags non-ASCII names as UTF-8)
python3 - "$OUT" "$PICS" <<'PY'
import sys, zipfile
out, pics = sys.argv[1], sys.argv[2]
jpg = open(pics + '/cover.jpg', 'rb').read()
png = open(pics + '/cover.png', 'rb').read()
when = (2024, 3, 5, 12, 0, 0)

def entry(name, method):
    return zipfile.ZipInfo(name, when), method

def fill(z, method):
    z.writestr(zipfile.ZipInfo('封面/', when), b'')
    for name, data in (('封面/哈迪斯.jpg', jpg), ('封面/switch/塞尔达传说.png', png)):
        info = zipfile.ZipInfo(name, when)
        info.compress_type = method
        z.writestr(info, data)

for name, method in (('python-deflate.zip', zipfile.ZIP_DEFLATED), ('python-stored.zip', zipfile.ZIP_STORED)):
    with zipfile.ZipFile(f'{out}/{name}', 'w') as z:
        fill(z, method)

# a stream that cannot seek back: zipfile then writes data descriptors
class Pipe:
    def __init__(self, f): self.f = f
    def write(self, b): return self.f.write(b)
    def flush(self): self.f.flush()
with open(f'{out}/python-stream.zip', 'wb') as f, zipfile.ZipFile(Pipe(f), 'w', zipfile.ZIP_DEFLATED) as z:
    fill(z, zipfile.ZIP_DEFLATED)

# what macOS's Archive Utility adds: AppleDouble companions under
# __MACOSX/ and a .DS_Store beside the pictures
double = bytes.fromhex('00051607 00020000') + b'Mac OS X        ' + bytes.fromhex('0001 00000002 00000026 00000000')
with zipfile.ZipFile(f'{out}/python-macos.zip', 'w', zipfile.ZIP_DEFLATED) as z:
    for name, data in (('covers/hades.jpg', jpg), ('covers/.DS_Store', b'\0\0\0\1Bud1' + bytes(64)),
                       ('__MACOSX/', b''), ('__MACOSX/covers/', b''), ('__MACOSX/covers/._hades.jpg', double)):
        z.writestr(zipfile.ZipInfo(name, when), data, zipfile.ZIP_DEFLATED)
PY

# 7-Zip: its default (deflate), Deflate64, bzip2, and two kinds of password
7zz a -bd -bso0 -tzip "$OUT/7z-default.zip" covers
7zz a -bd -bso0 -tzip -mm=Deflate64 "$OUT/7z-deflate64.zip" covers
7zz a -bd -bso0 -tzip -mm=BZip2 "$OUT/7z-bzip2.zip" covers
7zz a -bd -bso0 -tzip -psecret -mem=AES256 "$OUT/7z-aes.zip" covers
7zz a -bd -bso0 -tzip -psecret -mem=ZipCrypto "$OUT/7z-zipcrypto.zip" covers
ls -l "$OUT"
